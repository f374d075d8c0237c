/**
 * How the simulated transport puts request parameters on the wire.
 *
 * GET (the default method): the parameters become the query. A nested record or a list is
 * written with brackets, one level per bracket: `page[num]=20&page[boundary]=0&page[next]=true`,
 * `ids[0]=1&ids[1]=2`. Booleans are "true" / "false", numbers in decimal; null and undefined
 * values are left out. The demo back end reads the brackets back into records and lists.
 *
 * POST: the parameters are sent as a JSON body (Content-Type application/json), types intact.
 */
export function encodeQuery(
  params: Record<string, unknown> | undefined,
): string {
  const query = new URLSearchParams();
  const add = (key: string, value: unknown) => {
    if (value === null || value === undefined) {
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((item, i) => add(`${key}[${i}]`, item));
    } else if (typeof value === 'object') {
      for (const [sub, item] of Object.entries(
        value as Record<string, unknown>,
      )) {
        add(`${key}[${sub}]`, item);
      }
    } else {
      query.append(key, String(value));
    }
  };
  for (const [key, value] of Object.entries(params ?? {})) {
    add(key, value);
  }
  return query.toString();
}
