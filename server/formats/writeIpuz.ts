// Writes a catalogue puzzle as .ipuz, so that every puzzle can leave the catalogue in an open format and
// be read back by any crossword tool, or by this server, as it went in.
import type { CatalogueCell } from '../catalogue/format';
import type { PuzzleDetails } from '../db';

export interface IpuzClue {
  number: number;
  clue: string;
  /** The app's length text: "5", "3,4", "2-5" or "". */
  length: string;
}

export interface IpuzSource extends PuzzleDetails {
  name: string;
  size: number;
  /** Every square, in any order. */
  cells: readonly CatalogueCell[];
  across: readonly IpuzClue[];
  down: readonly IpuzClue[];
}

const BLOCK = '#';

export function writeIpuz(source: IpuzSource): string {
  const puzzle: (number | string)[][] = Array.from({ length: source.size }, () =>
    new Array<number | string>(source.size).fill(BLOCK),
  );
  const solution: string[][] = Array.from({ length: source.size }, () =>
    new Array<string>(source.size).fill(BLOCK),
  );
  for (const cell of source.cells) {
    if (cell.type === 'block') continue;
    puzzle[cell.y][cell.x] = cell.number;
    solution[cell.y][cell.x] = cell.value;
  }
  const clue = (c: IpuzClue): Record<string, unknown> => ({
    number: c.number,
    clue: c.clue,
    // A plain length is the word's own and goes without saying; "3,4" tells how the answer splits.
    ...(/[,-]/.test(c.length) ? { enumeration: c.length } : {}),
  });
  const ipuz = {
    version: 'http://ipuz.org/v2',
    kind: ['http://ipuz.org/crossword#1'],
    title: source.name,
    ...(source.author === '' ? {} : { author: source.author }),
    ...(source.copyright === '' ? {} : { copyright: source.copyright }),
    ...(source.notes === '' ? {} : { notes: source.notes }),
    dimensions: { width: source.size, height: source.size },
    block: BLOCK,
    empty: 0,
    puzzle,
    solution,
    clues: { Across: source.across.map(clue), Down: source.down.map(clue) },
  };
  return `${JSON.stringify(ipuz, null, 1)}\n`;
}
