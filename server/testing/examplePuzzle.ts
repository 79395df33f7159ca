import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { puzzleFromText, type CataloguePuzzle } from '../catalogue/format';

/** A puzzle that is not in the sample catalogue, for trying the add-puzzle command in tests. */
export const examplePuzzleFile = fileURLToPath(
  new URL('../catalogue/extra/fruitage-of-the-spirit.crossword.txt', import.meta.url),
);

/** Reads one puzzle source file as the catalogue would hold it. */
export function readPuzzleFile(path: string): CataloguePuzzle {
  return puzzleFromText(readFileSync(path, 'utf8'), basename(path));
}
