// What the maker's page shows of a file before it is published: the grid and clues as the app will have
// them, each clue with the addresses its look-up opens, and every problem and warning.
import { lookUpAddress, planLookUp, type LookUpHosts } from '../../common/lookUpAddress';
import type { PuzzlePreview } from '../puzzleImport';

/** The app's own look-up hosts unless it is built with others. */
export const APP_LOOK_UP_HOSTS: LookUpHosts = {
  googleSearchHost: 'www.google.com',
  bingSearchHost: 'www.bing.com',
  libraryHost: 'wol.jw.org',
};

export interface PreviewClue {
  number: number;
  clue: string;
  length: string;
  /** The publications library's address for the clue's reference, or "" when it has none. */
  libraryAddress: string;
  searchAddress: string;
}

export type PreviewAnswer =
  | {
      ok: true;
      name: string;
      author: string;
      copyright: string;
      notes: string;
      size: number;
      /** One text per row, a letter per square and "." per block. */
      grid: string[];
      /** The number printed in each square, row by row, 0 for none. */
      numbers: number[][];
      across: PreviewClue[];
      down: PreviewClue[];
      warnings: string[];
    }
  | { ok: false; problems: string[]; warnings: string[] };

function address(entry: 'Google' | 'Watchtower ONLINE', clue: string): string {
  const plan = planLookUp(entry, clue, APP_LOOK_UP_HOSTS);
  return plan.kind === 'launch' ? lookUpAddress(plan.host, plan.path, plan.query) : '';
}

export function previewAnswer(preview: PuzzlePreview): PreviewAnswer {
  if (!preview.ok) return preview;
  const { puzzle, details, warnings } = preview.checked;
  const numbers = Array.from({ length: puzzle.size }, () => new Array<number>(puzzle.size).fill(0));
  for (const cell of puzzle.cells) numbers[cell.y][cell.x] = cell.number;
  const clue = (c: { number: number; clue: string; length: string }): PreviewClue => ({
    number: c.number,
    clue: c.clue,
    length: c.length,
    libraryAddress: address('Watchtower ONLINE', c.clue),
    searchAddress: address('Google', c.clue),
  });
  return {
    ok: true,
    name: puzzle.name,
    ...details,
    size: puzzle.size,
    grid: puzzle.grid,
    numbers,
    across: puzzle.across.map(clue),
    down: puzzle.down.map(clue),
    warnings,
  };
}
