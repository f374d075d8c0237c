/**
 * The bracketed query form the simulated transport writes and the demo back end reads, both with
 * qs-esm (web/host/encoding.ts): `page[num]=20` is `{page: {num: "20"}}`, `ids[0]=1&ids[1]=2` is
 * `{ids: ["1", "2"]}`. Values stay text; each operation converts what it reads. A key repeated
 * keeps its last value; a key with a bracket left open stays one key, as it was sent; keys that
 * would reach Object.prototype are dropped.
 */
import {parse} from 'qs-esm';

/** Levels of brackets read back into records; the transport refuses to send deeper ones. */
export const QUERY_DEPTH = 5;
/** Indices read back into lists; a longer list stays a record keyed by index. */
export const QUERY_LIST_LIMIT = 1000;

export type Decoded = {
  [key: string]: string | Decoded | Array<string | Decoded>;
};

export function decodeQuery(search: string | URLSearchParams): Decoded {
  return parse(String(search).replace(/^\?/, ''), {
    depth: QUERY_DEPTH,
    arrayLimit: QUERY_LIST_LIMIT,
    duplicates: 'last',
  }) as Decoded;
}
