import { getWordLength } from './getWordLength';

describe('getWordLength', () => {
  it.each([
    ['5', 5],
    [' 5 ', 5],
    ['', 0],
    ['A', 0],
    ['3,4', 7],
    ['3, 4', 7],
    ['1,2,3', 6],
    ['2-5', 7],
    ['-5', 5],
    // Only one kind of separator is summed; "4-2" is no number and counts 0.
    ['3,4-2', 3],
    ['3,,4', 7],
    ['3,A', 3],
    // A count of letters is never negative.
    ['3,-4', 3],
    ['2.5', 0],
    ['9007199254740991,9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d letters', (text, expected) => {
    expect(getWordLength(text)).toBe(expected);
  });
});
