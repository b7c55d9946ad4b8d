/*
 * Passes well-formed, absent and wrongly typed values through the record readers and pins the
 * neutral result for each misfit: 0, false, null or a shorter list, not an exception.
 */
import { countOf, idText, isFalse, isTrue, recordList, sameId, textOf } from './records';

it.each([
  [3, 3],
  [2.5, 3],
  [2.4, 2],
  [undefined, 0],
  [null, 0],
  ['7', 0],
  [Number.NaN, 0],
])('countOf(%s) is %s', (value, count) => {
  // A half rounds up, so 2.5 gives 3, and the text '7' is not parsed but counts as 0.
  expect(countOf(value)).toBe(count);
});

it.each([
  [true, true, false],
  [false, false, true],
  ['true', false, false],
  [1, false, false],
  [null, false, false],
  [undefined, false, false],
])('the flag %s: isTrue %s, isFalse %s', (value, yes, no) => {
  expect(isTrue(value)).toBe(yes);
  expect(isFalse(value)).toBe(no);
});

it.each([
  [42, '42', true],
  ['42', '42', true],
  [null, null, false],
  [undefined, null, false],
])('the id %s reads as %s and equals the text "42": %s', (value, text, same) => {
  expect(idText(value)).toBe(text);
  expect(sameId(value, '42')).toBe(same);
});

it('two absent ids are not the same id', () => {
  // Both sides read as null, which `sameId` refuses before comparing, so records without ids never
  // match each other.
  expect(sameId(undefined, null)).toBe(false);
});

it('reads only texts as texts', () => {
  expect([textOf('a'), textOf(''), textOf(5), textOf(undefined)]).toEqual(['a', '', null, null]);
});

it('keeps the objects of a list and nothing else', () => {
  expect(recordList([{ id: 1 }, null, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  expect(recordList({ items: [] })).toEqual([]);
});
