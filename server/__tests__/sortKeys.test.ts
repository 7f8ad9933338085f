/** @jest-environment node */
// Index keys must compare, as bytes, exactly as the values do: every pair of a mixed set, in
// both directions, alone and followed by another field.
import { compareKey } from '../../docdb/orderIndex';
import { NAME_FIELD } from '../../docdb/paths';
import { BYTES_KEY, REF_KEY, TIME_KEY, type Value } from '../../docdb/protocol';
import { keySuccessor, sortKey, type KeyField } from '../sortKeys';

const VALUES: Value[] = [
  null, false, true, NaN, -Infinity, -1e300, -2, -1.5, -0, 0, 5e-324, 1, 1.5, 2, 2 ** 53, 1e300, Infinity,
  { [TIME_KEY]: [-62135596800, 0] }, { [TIME_KEY]: [0, 0] }, { [TIME_KEY]: [0, 1] }, { [TIME_KEY]: [1, 0] },
  '', '\u0000', '\u0000a', 'a', 'a\u0000', 'ab', 'b', 'z', '\u007f', '\u0080', 'é', 'ä', '\u3fff', '\u4000', '\ud7ff', '\ue000', '\uffff',
  '😀', '\ud83d', 'a😀', 'a\uffff',
  { [BYTES_KEY]: '' }, { [BYTES_KEY]: 'AA==' }, { [BYTES_KEY]: 'AAA=' }, { [BYTES_KEY]: '/Q==' }, { [BYTES_KEY]: '/g==' }, { [BYTES_KEY]: '/w==' }, { [BYTES_KEY]: '//8=' },
  { [REF_KEY]: 'a/b' }, { [REF_KEY]: 'a/b/c/d' }, { [REF_KEY]: 'a/c' }, { [REF_KEY]: 'a0/b' },
  [], [null], [1], [1, 2], [1, 'a'], [2], ['a'], [[]],
  {}, { a: 1 }, { a: 1, b: 1 }, { a: 2 }, { b: 0 }, { '': 1 }, { a: { b: 1 } },
];

/**
 * Segments matter here: as plain text 'c/a-b' sorts before 'c/a/d/b', because '-' precedes '/',
 * but by segment 'a' comes before 'a-b' and the order flips.
 */
const NAMES = ['c/a', 'c/a/d/b', 'c/a-b', 'c/ab', 'c/b', 'c/__id-5__', 'c/__id2__', 'c/__id10__', 'c/__id9999999999999999999__', 'c/__idx__', 'd/a', 'c0/a'];

const sign = (n: number) => (n > 0 ? 1 : n < 0 ? -1 : 0);
const cmpBytes = (a: Buffer, b: Buffer) => sign(Buffer.compare(a, b));

describe('index keys', () => {
  it.each([1, -1] as const)('order every pair of values as the values do (direction %i)', (dir) => {
    const f: KeyField[] = [{ field: 'x', dir }];
    const keys = VALUES.map((v) => sortKey(f, [v]));
    const wrong: string[] = [];
    VALUES.forEach((a, i) =>
      VALUES.forEach((b, j) => {
        // For direction -1 the expected sign is flipped. Equal values then give -0, which !==
        // still treats as 0.
        if (cmpBytes(keys[i], keys[j]) !== sign(compareKey('x', a, b)) * dir) wrong.push(`${String(a)} vs ${String(b)}`);
      }),
    );
    expect(wrong).toEqual([]);
  });

  it('order document names segment by segment, numeric ids first by number', () => {
    const f: KeyField[] = [{ field: NAME_FIELD, dir: 1 }];
    const wrong = NAMES.flatMap((a) => NAMES.filter((b) => cmpBytes(sortKey(f, [a]), sortKey(f, [b])) !== sign(compareKey(NAME_FIELD, a, b))).map((b) => `${a} vs ${b}`));
    expect(wrong).toEqual([]);
  });

  // Each of the 40 values is paired with two names, 80 rows in all. Both sorts start from the same
  // order and are stable, so rows that tie end up alike in both.
  it('compare field by field when laid end to end, under a collection prefix', () => {
    const f: KeyField[] = [{ field: 'x', dir: -1 }, { field: NAME_FIELD, dir: 1 }];
    const rows = VALUES.slice(0, 40).flatMap((v) => ['c/a', 'c/b'].map((n) => [v, n] as Value[]));
    const want = [...rows].sort((a, b) => -compareKey('x', a[0], b[0]) || compareKey(NAME_FIELD, a[1], b[1]));
    const got = [...rows].sort((a, b) => Buffer.compare(sortKey(f, a, 'c'), sortKey(f, b, 'c')));
    expect(got).toEqual(want);
    // A prefix's successor bounds exactly the keys that start with it.
    const under = sortKey([], [], 'c');
    const past = keySuccessor(under)!;
    // The 'c0' key must fall outside the range even though its collection name begins with 'c'.
    expect([sortKey(f, rows[0], 'c'), sortKey(f, rows[0], 'c0'), sortKey(f, rows[0], 'b')].map((k) => k.compare(under) >= 0 && k.compare(past) < 0)).toEqual([true, false, false]);
  });
});
