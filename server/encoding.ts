/**
 * Reads the simulated transport's query form back into records: `page[num]=20` becomes
 * `{page: {num: "20"}}`, `ids[0]=1&ids[1]=2` becomes `{ids: ["1", "2"]}`. Values stay text;
 * each operation converts what it reads. A key repeated without brackets keeps its last value.
 */
export type Decoded = {
  [key: string]: string | Decoded | Array<string | Decoded>;
};

const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

export function decodeQuery(search: string | URLSearchParams): Decoded {
  const query =
    typeof search === 'string' ? new URLSearchParams(search) : search;
  const root: Record<string, unknown> = {};
  for (const [rawKey, value] of query) {
    const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(rawKey);
    if (!match) {
      if (!UNSAFE.has(rawKey)) {
        root[rawKey] = value;
      }
      continue;
    }
    const keys = [
      match[1],
      ...[...match[2].matchAll(/\[([^[\]]*)\]/g)].map(m => m[1]),
    ];
    if (keys.some(key => UNSAFE.has(key))) {
      continue;
    }
    let node: Record<string, unknown> = root;
    keys.forEach((key, i) => {
      const last = i === keys.length - 1;
      if (last) {
        node[key] = value;
        return;
      }
      const existing = node[key];
      if (!existing || typeof existing !== 'object') {
        node[key] = {};
      }
      node = node[key] as Record<string, unknown>;
    });
  }
  return listify(root) as Decoded;
}

/** Records whose keys are exactly 0..n-1 were lists on the other side. */
function listify(value: unknown): unknown {
  if (!value || typeof value !== 'object') {
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    record[key] = listify(record[key]);
  }
  const keys = Object.keys(record);
  if (keys.length > 0 && keys.every((key, i) => key === String(i))) {
    return keys.map(key => record[key]);
  }
  return record;
}
