/*
 * Checks the slicing with a rule small enough for short texts to be cut. Each case must also join
 * back into its text, and a change to one object must leave the other slices identical.
 */
import { sliceFile } from './fileSlices';

const rule = { objectsPerSlice: 2, longestSlice: 40 };
/**
 * The value of "b" holds a near boundary: its quote has a backslash before it, so no cut may count
 * there.
 */
const store = '[{"a":1},{"b":"},{\\"x\\":2"},{"c":3},{"d":4},{"e":5}]';

describe('the slices of a long file', () => {
  it.each([
    ['an empty text', '', []],
    ['a text of fewer objects than a slice', '[{"a":1},{"b":2}]', ['[{"a":1},{"b":2}]']],
    [
      'a store, cut after every second object and never inside a string',
      store,
      ['[{"a":1},{"b":"},{\\"x\\":2"},', '{"c":3},{"d":4},', '{"e":5}]'],
    ],
    [
      'a text with no objects, cut at the longest slice',
      'x'.repeat(90),
      ['x'.repeat(40), 'x'.repeat(40), 'x'.repeat(10)],
    ],
  ])('%s', (_, text, slices) => {
    expect(sliceFile(text, rule)).toEqual(slices);
    expect(sliceFile(text, rule).join('')).toBe(text);
  });

  it('changes only the slice of the object that changed, whatever its new length', () => {
    const before = sliceFile(store, rule);
    const after = sliceFile(store.replace('"c":3', '"c":"a longer value"'), rule);
    expect(after.map((slice, place) => slice === before[place])).toEqual([true, false, true]);
  });
});
