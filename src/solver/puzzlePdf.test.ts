/*
 * Makes real PDFs and checks the text that comes back out of them. The setup at the top level runs
 * once, before the tests: it picks a catalogue puzzle and also obtains it as a crossword through
 * the database and the parser. The expectations come from the catalogue entry, the PDF from the
 * parsed crossword, so a loss anywhere between the two shows. The commands pdfinfo and pdftotext
 * must be installed, or reading a file back throws.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { benchPuzzle } from '../../bench/puzzles';
import { loadCatalogue } from '../../server/catalogue/index';
import { openDatabase } from '../../server/db';
import { crosswordRecords } from '../../server/records';
import type { Crossword } from '../classes/Crossword';
import { paper, printSheetOf, type PrintChoices } from './printSheet';
import { parseCrosswordString } from '../utilities/records/parseCrosswordString';
import { puzzlePdf } from './puzzlePdf';

// The packaged app's PDF, read back by poppler as a person's PDF reader would.

const folder = mkdtempSync(join(tmpdir(), 'tavelle-pdf-'));
const sample = loadCatalogue().categories[0].puzzles.find((puzzle) => puzzle.size === 15);
// Stops the whole run with a clear message, and lets the code below use the sample without
// checking for undefined.
if (sample === undefined) throw new Error('the sample catalogue has no 15 x 15 main puzzle');
// The puzzle as the app gets it: the server's record of it, read by the app's own parser.
const database = await openDatabase({ kind: 'sqlite', file: ':memory:' });
/**
 * The name is what ties the stored record to the catalogue entry.
 */
const record = (await crosswordRecords(database.db, 0, -1)).find(
  (candidate) => candidate.crosswordName === sample.name,
);
const crossword = parseCrosswordString(record);
await database.close();

async function pdfFile(puzzle: Crossword, choices: PrintChoices): Promise<string> {
  // The choices are part of the name, as in "-false-false-true.pdf", so different choices for one
  // puzzle do not overwrite each other.
  const file = join(folder, `${puzzle.name}-${Object.values(choices).join('-')}.pdf`);
  // puzzlePdf returns base64 text, which must be decoded to bytes before a reader can open it.
  writeFileSync(file, Buffer.from(await puzzlePdf(printSheetOf(puzzle, choices)), 'base64'));
  return file;
}

async function pages(choices: PrintChoices, puzzle: Crossword = crossword): Promise<string[]> {
  const file = await pdfFile(puzzle, choices);
  // Without a page count in the output this is NaN, and the list of pages comes out empty.
  const count = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);
  // One call a page keeps the texts apart; pdftotext counts pages from 1, and the last "-" sends
  // the text to standard output.
  return Array.from({ length: count }, (_, page) =>
    execFileSync('pdftotext', ['-f', String(page + 1), '-l', String(page + 1), '-layout', file, '-'], {
      encoding: 'utf8',
    }),
  );
}

/**
 * Line breaks and the padding that -layout adds would otherwise hide a match.
 */
const squeezed = (text: string) => text.replace(/\s+/g, '');

describe('the PDF of a 15 x 15 puzzle', () => {
  it('holds the title, every number and every clue with its length on one page', async () => {
    const [page, ...more] = await pages({ withLetters: false, largePrint: false, answerPage: false });
    expect(more).toHaveLength(0);
    expect(page).toContain(sample.name);
    for (const clue of [...sample.across, ...sample.down]) {
      expect(squeezed(page ?? '')).toContain(squeezed(`${clue.number}`));
      expect(squeezed(page ?? '')).toContain(squeezed(`(${clue.answer.length})`));
      // Only the beginning is looked for: -layout sets columns side by side, so the later lines of
      // a wrapped clue are separated from its first by text of the neighbouring columns.
      expect(squeezed(page ?? '')).toContain(squeezed(clue.clue.replace(/\(([^)]*)\)/, '').slice(0, 20)));
    }
  });

  it('puts the clues after the grid’s own page in large print, and the answers on a last page only when asked', async () => {
    const large = await pages({ withLetters: false, largePrint: true, answerPage: false });
    expect(large.length).toBeGreaterThanOrEqual(2);
    expect(large[0]).not.toContain('Across');
    expect(large[1]).toContain('Across');
    const withAnswers = await pages({ withLetters: false, largePrint: false, answerPage: true });
    expect(withAnswers).toHaveLength(2);
    expect(withAnswers[1]).toContain(`Answers: ${sample.name}`);
    // Dots split a row into runs of letters, so "CAT.B" gives CAT and B. Single letters are
    // skipped, as they would match almost anywhere on the page.
    for (const row of sample.grid) {
      const letters = row.replace(/\./g, ' ').trim().split(/\s+/);
      for (const word of letters) if (word.length > 1) expect(squeezed(withAnswers[1] ?? '')).toContain(word);
    }
    // With no letters chosen, the puzzle's own page must not give an answer away.
    expect(squeezed(withAnswers[0] ?? '')).not.toContain(sample.across[0]?.answer);
  });

  it('holds a dense puzzle of some eighty clues on one page, inside the part of it Letter paper holds too', async () => {
    const dense = benchPuzzle(0);
    const clues = [...dense.cluesAcross, ...dense.cluesDown];
    // Guards the premise: with fewer clues, fitting on one page would prove little.
    expect(clues.length).toBeGreaterThan(75);
    const choices = { withLetters: false, largePrint: false, answerPage: false };
    const [page, ...more] = await pages(choices, dense);
    expect(more).toHaveLength(0);
    const text = squeezed(page ?? '');
    // Every clue: its words, its length and its reference.
    expect(page?.match(/\bpuzzle\b/g)).toHaveLength(clues.length);
    for (const clue of clues) {
      expect(text).toContain(`(${clue.length})`);
      // Compared without its parentheses, since the reference is printed bare after the length.
      expect(text).toContain(squeezed(/\(([^)]*)\)/.exec(clue.clue)?.[1] ?? ''));
    }
    // Every number twice at least: in the grid and before its clue.
    for (const number of new Set(clues.map((clue) => clue.tag)))
      expect(page?.match(new RegExp(`(^|\\s)${number}(\\s|$)`, 'g'))?.length ?? 0).toBeGreaterThanOrEqual(2);
    const boxes = execFileSync('pdftotext', ['-bbox', await pdfFile(dense, choices), '-'], {
      encoding: 'utf8',
    });
    // Each word's right and bottom edge, in points from the page's top left.
    const edges = [...boxes.matchAll(/xMax="([\d.]+)" yMax="([\d.]+)"/g)].map(([, x, y]) => [
      Number(x),
      Number(y),
    ]);
    // The limits come to 198 mm, or about 561 points, across and 267 mm, or about 757 points,
    // down. The page itself is A4 and taller, so the page size alone would not reveal text too low
    // for Letter.
    const inPoints = (mm: number) => (mm / 25.4) * 72;
    expect(Math.max(...edges.map(([x]) => x ?? 0))).toBeLessThanOrEqual(inPoints(paper.margin + paper.width));
    expect(Math.max(...edges.map(([, y]) => y ?? 0))).toBeLessThanOrEqual(
      inPoints(paper.margin + paper.height),
    );
  });
});
