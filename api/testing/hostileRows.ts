// Rows no server should send, for the tests that check one of them never costs
// a list its good rows; no app code imports this file.
import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';

const hostile = (): never => {
  throw new Error('hostile row');
};

// Field names the normalizers read, so junk reaches the code that converts it.
const FIELD_NAMES = [
  'id',
  'name',
  'title',
  'cover',
  'nickname',
  'avatar',
  'content',
  'artid',
  'bookId',
  'bookid',
  'chapterId',
  'chaptercount',
  'chapterCount',
  'tagList',
  'tag_list',
  'tags',
  'list',
  'data',
  'chapters',
  'replies',
  'url',
  'audioUrl',
  'day',
  'rank',
  'score',
  'type',
  'total',
  'createdate',
  'updateDate',
  'logintime',
  'orderKey',
  'toString',
  'valueOf',
] as const;

/** Values a JSON answer can carry that have no text or number form, or hide one inside. */
const JSON_JUNK: ReadonlyArray<() => unknown> = [
  () => ({ toString: {} }),
  () => ({ toString: {}, valueOf: {} }),
  () => ({ toString: [], valueOf: 1 }),
  () => ({ valueOf: {}, toString: 'x' }),
  () => [{ toString: {} }],
  () => [[{ valueOf: {}, toString: {} }]],
];

/** Beyond JSON: throwing conversions and accessors, objects without a prototype. */
const OBJECT_JUNK: ReadonlyArray<() => unknown> = [
  ...JSON_JUNK,
  () => ({ toString: hostile, valueOf: hostile }),
  () => ({ [Symbol.toPrimitive]: hostile }),
  () => Object.create(null),
  () => hostileProxy(hostile, 'a row whose every read throws'),
];

function junkOf(makers: ReadonlyArray<() => unknown>): fc.Arbitrary<unknown> {
  const leaf = fc.constantFrom(...makers).map((make) => make());
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...FIELD_NAMES), tie('value'), { maxKeys: 4 }),
    ),
  }));
  return value;
}

/**
 * An object whose every field reads through `read`; fast-check's own probes
 * (clone, describe) get plain answers so it can still generate and report it.
 */
function hostileProxy(read: (key: PropertyKey) => unknown, name: string): object {
  const describe = () => name;
  return new Proxy(
    {},
    {
      get: (_target, key) => {
        if (key === fc.toStringMethod) return describe;
        if (key === fc.cloneMethod || key === fc.asyncToStringMethod || key === 'then') {
          return undefined;
        }
        return read(key);
      },
      has: (_target, key) => {
        if (key === fc.toStringMethod) return true;
        if (key === fc.cloneMethod || key === fc.asyncToStringMethod) return false;
        read(key);
        return true;
      },
      ownKeys: () => hostile(),
    },
  );
}

/** Every named field's getter throws. */
function throwingGetters(names: readonly string[]): object {
  const row = {};
  for (const name of names) Object.defineProperty(row, name, { get: hostile, enumerable: true });
  return row;
}

/** One row as an answer's JSON can hold it: junk under the names the normalizers read. */
export const hostileJsonRow: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant({ cover: { toString: {} } }),
  fc.dictionary(fc.constantFrom(...FIELD_NAMES), junkOf(JSON_JUNK), { minKeys: 1 }),
  fc
    .constantFrom(...JSON_JUNK)
    .map((make) => Object.fromEntries(FIELD_NAMES.map((name) => [name, make()]))),
  junkOf(JSON_JUNK),
);

/** Any hostile row: the JSON ones, and objects whose reading throws in every way it can. */
export const hostileRow: fc.Arbitrary<unknown> = fc.oneof(
  hostileJsonRow,
  fc.dictionary(fc.constantFrom(...FIELD_NAMES), junkOf(OBJECT_JUNK), { minKeys: 1 }),
  fc
    .constantFrom(...OBJECT_JUNK)
    .map((make) => hostileProxy(make, 'a row whose every field is junk')),
  fc.subarray([...FIELD_NAMES], { minLength: 1 }).map(throwingGetters),
  junkOf(OBJECT_JUNK),
);

/** The good rows in their order, with one more row placed at `at` (taken modulo the length). */
export function withRowAt(rows: readonly unknown[], row: unknown, at: number): unknown[] {
  const place = at % (rows.length + 1);
  return [...rows.slice(0, place), row, ...rows.slice(place)];
}

/**
 * Whether `records` are `expected`, give or take one record read from the
 * hostile row: the good rows all kept, each as it reads alone, in their order.
 */
export function keepsGoodRecords(
  records: readonly unknown[],
  expected: readonly unknown[],
): boolean {
  if (records.length === expected.length) return isDeepStrictEqual(records, expected);
  if (records.length !== expected.length + 1) return false;
  return records.some((_record, index) =>
    isDeepStrictEqual(
      records.filter((_other, otherIndex) => otherIndex !== index),
      expected,
    ),
  );
}
