// A large catalogue made on the spot, for journeys and benchmarks that need many puzzles: the sample
// catalogue with generated 15 x 15 puzzles added round the categories, written into a database of its own
// before a server of the test's own starts on it. Nothing of it is stored in the repository.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  loadCatalogue,
  type Catalogue,
  type CatalogueClue,
  type CataloguePuzzle,
} from '../server/catalogue/index';
import { openDatabase } from '../server/db';
import { benchClueText, benchPuzzleSize as size, benchSquares, type BenchSquare } from '../bench/puzzles';
import { startOwnServer, type OwnServer } from './support';

/** The `index`-th generated puzzle, numbered `number` in its category; the same every run. */
export function generatedPuzzle(index: number, number: number): CataloguePuzzle {
  const squares = benchSquares(index);
  const at = (x: number, y: number) => squares[y * size + x];
  const clue = (square: BenchSquare, direction: 'Across' | 'Down', length: number, place: number) => {
    const [dx, dy] = direction === 'Across' ? [1, 0] : [0, 1];
    const answer = Array.from(
      { length },
      (_, step) => at(square.x + dx * step, square.y + dy * step).answer,
    ).join('');
    const made: CatalogueClue = {
      direction,
      number: square.number,
      index: place,
      clue: benchClueText(index, square),
      answer,
      answerAsWritten: answer,
      length: String(length),
      x: square.x,
      y: square.y,
    };
    return made;
  };
  const across: CatalogueClue[] = [];
  const down: CatalogueClue[] = [];
  for (const square of squares) {
    if (square.acrossLength > 0) across.push(clue(square, 'Across', square.acrossLength, across.length + 1));
    if (square.downLength > 0) down.push(clue(square, 'Down', square.downLength, down.length + 1));
  }
  return {
    number,
    name: `Generated puzzle ${index + 1}`,
    size,
    grid: Array.from({ length: size }, (_, y) =>
      squares
        .slice(y * size, (y + 1) * size)
        .map((square) => (square.block ? '.' : square.answer))
        .join(''),
    ),
    cells: squares.map((square) => ({
      x: square.x,
      y: square.y,
      type: square.block ? 'block' : 'letter',
      value: square.answer,
      number: square.tag === '0' ? 0 : square.number,
    })),
    across,
    down,
  };
}

/**
 * The sample catalogue with `count` generated puzzles dealt round its categories in catalogue order, so the
 * first generated one goes to the first category (the main puzzles), each numbered after its category's own;
 * or all of them added to the one category at `intoPosition`, for a single long list.
 */
export function bigCatalogue(count: number, intoPosition?: number): Catalogue {
  const { categories } = loadCatalogue();
  const grown = categories.map((category) => ({ ...category, puzzles: [...category.puzzles] }));
  for (let index = 0; index < count; index++) {
    const category = grown[intoPosition ?? index % grown.length];
    const last = category.puzzles.at(-1)?.number ?? 0;
    category.puzzles.push(generatedPuzzle(index, last + 1));
  }
  return { categories: grown };
}

/** A database file holding `catalogue` (by default `bigCatalogue(count)`), ready for a server to start on. */
export async function bigCatalogueDatabase(
  count: number,
  catalogue: Catalogue = bigCatalogue(count),
): Promise<string> {
  const file = join(tmpdir(), `tavelle-big-${count}-${process.pid}-${Date.now()}.sqlite`);
  await (await openDatabase({ kind: 'sqlite', file }, { catalogue })).close();
  return file;
}

/** A catalogue server of the test's own, on `port`, serving the sample catalogue and `count` generated puzzles. */
export async function startBigCatalogueServer(port: number, count: number): Promise<OwnServer> {
  return startOwnServer(port, await bigCatalogueDatabase(count));
}
