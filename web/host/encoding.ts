/**
 * How the simulated transport puts request parameters on the wire.
 *
 * GET (the default method): the parameters become the query, written with brackets, one level
 * per bracket (percent-encoded like the rest of the key): `page[num]=20&page[next]=true`,
 * `ids[0]=1&ids[1]=2`. The writer is qs-esm, qs's own code without the polyfills qs pulls in
 * (side-channel, object-inspect, get-intrinsic…), which the phone page would load at start.
 * Booleans are "true" / "false", numbers in decimal; null and undefined values are left out.
 * The demo back end reads the brackets back into records and lists (server/encoding.ts).
 *
 * POST: the parameters are sent as a JSON body (Content-Type application/json), types intact.
 */
import {stringify} from 'qs-esm';

export function encodeQuery(
  params: Record<string, unknown> | undefined,
): string {
  // Keys are encoded too: a key holding "&" or "=" must not split the query.
  return stringify(params ?? {}, {arrayFormat: 'indices', skipNulls: true});
}
