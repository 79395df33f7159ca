/*
 * Checks the walks over a crossword grid, along words, over blocks and from clue to clue, and the
 * tests for filled words and grids. One small puzzle is built and partly filled when the module
 * loads, and the cases only read it, so their order does not matter. Tests that need another shape
 * or other letters build their own puzzle. Squares and clues become short strings such as '2,1'
 * and '4D' before they are compared.
 */
import { describe, expect, it } from 'vitest';
import type { Cell } from '../classes/Cell';
import type { Clue } from '../classes/Clue';
import {
  clueAfter,
  clueBefore,
  isGridFilled,
  isWordFilled,
  neighbourInWord,
  nextEmptyInWord,
  nextLetterSquare,
  wordOf,
  wordThrough,
} from './gridWalk';
import { pictureCrossword } from './test-fixtures/pictureCrossword';
import { fill } from './test-fixtures/solverHarness';

// The grid of these tests, and the letters filled in:
//   C A B #     C A B #     Across: 1 CAB, 3 EA, 5 WIND
//   O # E A     _ # _ A     Down:   1 COW, 2 BEN, 4 ADS, 6 IT
//   W I N D     W _ _ D
//   # T # S     # _ # _
const grid = pictureCrossword(['CAB#', 'O#EA', 'WIND', '#T#S']);
// Row 2 keeps W and D and leaves 1,2 and 2,2 empty, so a search from 2,2 passes the D, meets the
// edge and has to wrap back to 1,2. With 3,2 empty as well, it would stop there and never wrap.
fill(grid, ['CAB#', '_#_A', 'W__D', '#_#_']);

const clues = [...grid.cluesAcross, ...grid.cluesDown];
/**
 * The number alone is ambiguous: 1 is both CAB across and COW down.
 */
const nameOf = (clue: Clue) => `${clue.tag}${clue.axis === 'Down' ? 'D' : 'A'}`;
/**
 * A name that is not in the grid gives undefined despite the type, and fails only once a walk
 * reads it.
 */
const clue = (name: string): Clue => clues.find((candidate) => nameOf(candidate) === name)!;
/**
 * Cells are stored row first, so y is the outer index.
 */
const at = (x: number, y: number): Cell => grid.cells[y][x]!;
const square = (cell: Cell | null) => (cell === null ? null : `${cell.x},${cell.y}`);
const word = (found: Clue | null) => (found === null ? null : nameOf(found));

describe('walking the grid', () => {
  it.each<[string, () => string | null, string | null]>([
    ['the Across word through a square', () => word(wordThrough(grid, at(1, 0), 'Across')), '1A'],
    ['no Down word through a square of one word', () => word(wordThrough(grid, at(1, 0), 'Down')), null],
    ['the Down word through a square far down it', () => word(wordThrough(grid, at(3, 3), 'Down')), '4D'],
    [
      'the next letter square over a block',
      () => square(nextLetterSquare(grid, at(0, 1), 'Across', 1)),
      '2,1',
    ],
    [
      'the next letter square up, over a block',
      () => square(nextLetterSquare(grid, at(1, 2), 'Down', -1)),
      '1,0',
    ],
    [
      'no letter square between a block and the edge',
      () => square(nextLetterSquare(grid, at(0, 2), 'Down', 1)),
      null,
    ],
    ['no letter square past the edge', () => square(nextLetterSquare(grid, at(0, 0), 'Across', -1)), null],
    ['the square before, along a word', () => square(neighbourInWord(grid, clue('5A'), at(1, 2), -1)), '0,2'],
    [
      'no square after the word, where a block ends it',
      () => square(neighbourInWord(grid, clue('1A'), at(2, 0), 1)),
      null,
    ],
    [
      'no square after the word, at the edge',
      () => square(neighbourInWord(grid, clue('4D'), at(3, 3), 1)),
      null,
    ],
    [
      'the next empty square along the word',
      () => square(nextEmptyInWord(grid, clue('5A'), at(0, 2))),
      '1,2',
    ],
    [
      'the word wraps round to its first empty square',
      () => square(nextEmptyInWord(grid, clue('5A'), at(2, 2))),
      '1,2',
    ],
    ['no empty square in a full word', () => square(nextEmptyInWord(grid, clue('1A'), at(0, 0))), null],
    ['the squares of a Down word', () => wordOf(grid, clue('2D')).map(square).join(' '), '2,0 2,1 2,2'],
    [
      'the clue after, in the same list',
      () => word(clueAfter(grid, clue('1A'), 'Across')?.clue ?? null),
      '3A',
    ],
    [
      'after the last Across clue, the first Down one',
      () => word(clueAfter(grid, clue('5A'), 'Across')?.clue ?? null),
      '1D',
    ],
    [
      'after the last Down clue, the first Across one',
      () => word(clueAfter(grid, clue('6D'), 'Down')?.clue ?? null),
      '1A',
    ],
    ['the clue before, in the same list', () => nameOf(clueBefore(grid, clue('4D'), 'Down')), '2D'],
    ['the first clue of a list is its own before', () => nameOf(clueBefore(grid, clue('1D'), 'Down')), '1D'],
  ])('%s', (_name, walk, expected) => {
    // The walk runs here, not while the table is built, so one that throws fails its own case
    // alone.
    expect(walk()).toBe(expected);
  });

  it("turns to the other list after a list's last clue even where that list has none", () => {
    const downOnly = pictureCrossword(['#A', '#B']);
    // No Down clue has the next index and the current one is the list's last, so the walk turns,
    // and the absent Across clue becomes null inside the result. A bare null would mean that the
    // current clue is not in its list.
    expect(clueAfter(downOnly, downOnly.cluesDown[0], 'Down')).toEqual({ clue: null, direction: 'Across' });
  });

  it.each([
    ['1A', true],
    ['5A', false],
    ['4D', false],
    ['1D', false],
  ])('counts the word %s filled: %s', (name, filled) => {
    // 5A lacks its two middle letters, 4D its last and 1D its middle one: a gap counts wherever it
    // falls.
    expect(isWordFilled(grid, clue(name))).toBe(filled);
  });

  it('counts the grid filled only once every letter square holds a letter, right or wrong', () => {
    const small = pictureCrossword(['AB', 'C#']);
    fill(small, ['XB', '_#']);
    expect(isGridFilled(small)).toBe(false);
    fill(small, ['XB', 'C#']);
    // X still stands where the answer is A, since only the presence of a letter counts.
    expect(isGridFilled(small)).toBe(true);
  });
});
