/** @jest-environment node */
import { checkDocument, checkFrame, checkQueryValue, checkWriteData, MAX_DOC_BYTES, utf8Length } from '../limits';
import { codeOf } from '../../server/testkit';

// Built in a loop: no recursion on either side of the check.
function deep(levels: number, array: boolean): unknown {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = array ? [v] : { k: v };
  return v;
}

it.each([
  ['a write', () => checkWriteData('set', 'c/d', { d: deep(1_000_000, false) })],
  ['a query value', () => checkQueryValue(deep(1_000_000, true))],
  ['a frame', () => checkFrame({ id: 1, op: 'get', extra: deep(1_000_000, true) })],
])('refuses %s nested a million deep with invalid-argument, without overflowing the stack', (_name, check) => {
  expect(codeOf(check)).toBe('invalid-argument');
});

it('counts a document as the hosted backend does: exactly 1 MiB is stored, one byte more is not', () => {
  // Name "c/d": 16 + 2 + 2; field "s": 2; string: length + 1; document: 32.
  const fits = MAX_DOC_BYTES - (20 + 2 + 1 + 32);
  expect(codeOf(() => checkDocument('c/d', { s: 'x'.repeat(fits) }))).toBeNull();
  expect(codeOf(() => checkDocument('c/d', { s: 'x'.repeat(fits + 1) }))).toBe('invalid-argument');
  expect(codeOf(() => checkDocument('c/d', { s: 'é'.repeat(Math.ceil((fits + 1) / 2)) }))).toBe('invalid-argument');
});

it.each([
  ['ascii', 'abc', 3],
  ['two-byte', 'é', 2],
  ['three-byte', '€', 3],
  ['a surrogate pair', '💥', 4],
  ['a lone surrogate (sent as U+FFFD)', '\ud800', 3],
])('measures %s in UTF-8', (_name, s, bytes) => expect(utf8Length(s)).toBe(bytes));
