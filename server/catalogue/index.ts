// The sample catalogue, built from the sources under puzzles/. End-to-end tests read it to know every
// answer; the database is seeded from it on first start.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { categorySources } from './categories';
import { puzzleFromText, type CataloguePuzzle } from './format';

export type { CatalogueCell, CatalogueClue, CataloguePuzzle, Direction } from './format';
export { puzzleFromText } from './format';

export interface CatalogueCategory {
  /** Place in the catalogue order, from 0. */
  position: number;
  categoryIndex: number;
  name: string;
  /** In the order of their numbers. */
  puzzles: CataloguePuzzle[];
}

export interface Catalogue {
  /** In catalogue order. */
  categories: CatalogueCategory[];
}

const puzzlesFolder = fileURLToPath(new URL('./puzzles/', import.meta.url));

/** Puzzle sources end in this; other files in the folders (notes, drafts) are left alone. */
export const PUZZLE_SOURCE_SUFFIX = '.crossword.txt';

/** Builds the whole sample catalogue from its sources; throws on the first source with problems. */
export function loadCatalogue(): Catalogue {
  const categories = [...categorySources]
    .sort((a, b) => a.position - b.position)
    .map((category): CatalogueCategory => {
      const folder = `${puzzlesFolder}${category.folder}/`;
      const files = readdirSync(folder)
        .filter((name) => name.endsWith(PUZZLE_SOURCE_SUFFIX))
        .sort();
      const puzzles = files
        .map((name) => puzzleFromText(readFileSync(folder + name, 'utf8'), `${category.folder}/${name}`))
        .sort((a, b) => a.number - b.number);
      const numbers = puzzles.map((p) => p.number);
      const repeated = numbers.find((n, i) => numbers.indexOf(n) !== i);
      if (repeated !== undefined) {
        throw new Error(`${category.folder}: more than one puzzle has the number ${repeated}`);
      }
      return {
        position: category.position,
        categoryIndex: category.categoryIndex,
        name: category.name,
        puzzles,
      };
    });
  return { categories };
}
