import { describe, expect, it } from 'vitest';
import { benchPuzzle } from '../../bench/puzzles';
import type { Crossword } from '../classes/Crossword';
import {
  clueTypes,
  entryHeight,
  pointInMm,
  printLayout,
  wrapText,
  type PrintBox,
  type PrintLayout,
  type TextWidth,
} from './printLayout';
import { firstPrintChoices, paper, printSheetOf } from './printSheet';
import { pictureCrossword } from './test-fixtures/pictureCrossword';

/** Every letter half its type wide: near enough a sans-serif face's average. */
const measure: TextWidth = (text, type) => text.length * type * 0.5 * pointInMm;

const normal = (crossword: Crossword) => printSheetOf(crossword, firstPrintChoices);

function boxesOf(layout: PrintLayout): PrintBox[] {
  // The box beside the grid is filled before those below, so it has to come first for the order to
  // be that of printing.
  return [...(layout.beside === null ? [] : [layout.beside]), ...layout.below];
}

/** The clue numbers in the order they are printed, with the headings. */
function order(layout: PrintLayout): string[] {
  return [...boxesOf(layout).flatMap((box) => box.entries), ...layout.overflow].map((entry) =>
    entry.kind === 'heading' ? entry.heading : entry.clue.number,
  );
}

/** A 15 x 15 puzzle whose every clue is `words` words long. */
function denseWith(words: number): Crossword {
  const crossword = benchPuzzle(0);
  // Overwrites the texts on the crossword just fetched; the tag keeps each reference tied to its
  // own clue.
  for (const clue of [...crossword.cluesAcross, ...crossword.cluesDown])
    clue.clue = `${Array.from({ length: words }, () => 'word').join(' ')} (Ex ${clue.tag}:1)`;
  return crossword;
}

describe('the print layout', () => {
  // The width is exactly eight characters at 10 points: "one two" is seven and fits, while "three
  // four" would be ten and breaks.
  it('breaks text between words within the width', () => {
    expect(wrapText('one two three four', 8 * 0.5 * 10 * pointInMm, 10, measure)).toEqual([
      'one two',
      'three',
      'four',
    ]);
  });

  it('puts a few clues beside the grid in the largest type', () => {
    const layout = printLayout(normal(pictureCrossword(['CAT', 'A#O', 'RAW'])), measure);
    expect(layout.clueType).toBe(clueTypes[0]);
    expect(layout.beside?.entries.length).toBeGreaterThan(0);
    expect(layout.overflow).toEqual([]);
  });

  it.each([
    ['some eighty clues of ordinary length', 9],
    ['some eighty long clues', 11],
  ])('fits %s on the grid’s page, every clue once and in order, no box overfull', (_, words) => {
    const sheet = normal(denseWith(words));
    const layout = printLayout(sheet, measure);
    expect(layout.overflow).toEqual([]);
    expect(order(layout)).toEqual([
      'Across',
      ...sheet.across.map((clue) => clue.number),
      'Down',
      ...sheet.down.map((clue) => clue.number),
    ]);
    // Adds the heights in the same sequence as pour does, so the comparison needs no allowance for
    // rounding.
    for (const box of boxesOf(layout)) {
      const height = box.entries.reduce(
        (sum, entry, index) => sum + entryHeight(entry, layout.clueType, index === 0),
        0,
      );
      expect(height).toBeLessThanOrEqual(box.height);
      expect(box.top + box.height).toBeLessThanOrEqual(paper.height);
      // A heading is taken only if the clue after it fits too. An empty box gives undefined here
      // and passes.
      expect(box.entries.at(-1)?.kind).not.toBe('heading');
    }
  });

  it('runs on what the smallest type cannot hold, and all of large print, after the grid’s page', () => {
    const crowded = printLayout(normal(denseWith(40)), measure);
    expect(crowded.clueType).toBe(clueTypes.at(-1));
    expect(crowded.overflow.length).toBeGreaterThan(0);
    const large = printLayout(
      printSheetOf(denseWith(9), { ...firstPrintChoices, largePrint: true }),
      measure,
    );
    expect(large.beside).toBeNull();
    expect(large.below).toEqual([]);
    // Two headings and one entry for each of the 84 clues.
    expect(large.overflow).toHaveLength(2 + 84);
  });
});
