/* eslint-env jest */
import fc from 'fast-check';
import {ok, type TransportAnswer} from './fakeHost';

/**
 * Answers of a hostile or careless back end, for property tests: mutations of a valid answer
 * (wrong kinds, nulls, dropped fields, huge texts, deep nesting, long lists) and arbitrary JSON,
 * in a valid envelope or as the envelope itself.
 */

const FIXED_SEED = 20261223;

/**
 * A text far longer than any screen keeps, of one character outside the basic plane after one
 * inside it: a cut after an even number of UTF-16 units leaves half a surrogate pair.
 */
export const LONG_TEXT_MARK = '𠮷';
export const LONG_TEXT = '长' + LONG_TEXT_MARK.repeat(20_000);
const LONG_LIST = 300;
const DEEP = 200;

function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = 'deep';
  for (let i = 0; i < depth; i++) {
    value = wrap(value);
  }
  return value;
}

/** A value of the wrong kind, as a careless back end sends it in place of any field. */
export const strayValue: fc.Arbitrary<unknown> = fc.oneof(
  {
    arbitrary: fc.constantFrom<unknown>(
      null,
      true,
      false,
      0,
      -1,
      1e308,
      '',
      '0',
      LONG_TEXT,
      [],
      {},
      nested(DEEP, inner => ({type: inner})),
      nested(DEEP, inner => [inner]),
    ),
    weight: 2,
  },
  {arbitrary: fc.jsonValue({maxDepth: 3}), weight: 1},
  // Records are what breaks a drawn text: React cannot draw one.
  {
    arbitrary: fc.dictionary(fc.string(), fc.jsonValue({maxDepth: 2}), {
      minKeys: 1,
    }),
    weight: 1,
  },
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The valid value with some of its parts changed; most runs keep most of it. */
export function mutationOf(valid: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(valid)) {
    const items = fc.tuple(...valid.map(mutationOf));
    const long = fc.constant(
      Array.from({length: LONG_LIST}, (_, i) => valid[i % valid.length]),
    );
    return fc.oneof(
      {arbitrary: items, weight: 8},
      ...(valid.length > 0 ? [{arbitrary: long, weight: 1}] : []),
      {arbitrary: strayValue, weight: 1},
    );
  }
  if (isRecord(valid)) {
    const fields = Object.entries(valid).map(([key, value]) =>
      fc.option(
        mutationOf(value).map(changed => [key, changed] as const),
        {nil: undefined, freq: 10},
      ),
    );
    const record = fc
      .tuple(...fields)
      .map(entries =>
        Object.fromEntries(
          entries.filter(<T>(entry: T | undefined): entry is T => !!entry),
        ),
      );
    return fc.oneof(
      {arbitrary: record, weight: 10},
      {arbitrary: strayValue, weight: 1},
    );
  }
  return fc.oneof(
    {arbitrary: fc.constant(valid), weight: 3},
    {arbitrary: strayValue, weight: 1},
  );
}

/** A text field of a valid answer: where it is, and the answer with a very long text there. */
export type LongTextCase = {field: string; data: unknown};

/** One case per text field of the valid answer, in order; the other fields stay valid. */
export function longTextCases(valid: unknown): LongTextCase[] {
  if (typeof valid === 'string') {
    return [{field: '', data: LONG_TEXT}];
  }
  const entries: Array<[string, unknown]> = Array.isArray(valid)
    ? valid.map((value, i) => [`[${i}]`, value])
    : isRecord(valid)
    ? Object.entries(valid).map(([key, value]) => [`.${key}`, value])
    : [];
  return entries.flatMap(([step, value]) =>
    longTextCases(value).map(inner => {
      const key = Array.isArray(valid)
        ? Number(step.slice(1, -1))
        : step.slice(1);
      const data: any = Array.isArray(valid)
        ? [...valid]
        : {...(valid as object)};
      data[key] = inner.data;
      return {field: step + inner.field, data};
    }),
  );
}

/** One transport answer for an operation whose valid `data` is given. */
export function answerOf(validData: unknown): fc.Arbitrary<TransportAnswer> {
  return fc.oneof(
    {arbitrary: mutationOf(validData).map(ok), weight: 6},
    {arbitrary: fc.jsonValue({maxDepth: 4}).map(ok), weight: 1},
    {
      arbitrary: fc.jsonValue({maxDepth: 3}).map(envelope => ({envelope})),
      weight: 1,
    },
  );
}

/**
 * Runs per property and the seed: small and fixed by default so that `npm test` is quick and
 * repeatable; `FUZZ_RUNS` and `FUZZ_SEED` (a number, or "random") explore further. fast-check
 * prints the seed and the failing answer with every failure.
 */
export function fuzzParameters<T>(defaultRuns: number): fc.Parameters<T> {
  const seed = process.env.FUZZ_SEED ?? String(FIXED_SEED);
  return {
    // Without a seed fast-check draws one, and prints it like any other.
    seed: seed === 'random' ? undefined : Number(seed),
    numRuns: Number(process.env.FUZZ_RUNS) || defaultRuns,
    // Runs cut short by a time limit fail instead of passing unseen.
    markInterruptAsFailure: true,
  };
}
