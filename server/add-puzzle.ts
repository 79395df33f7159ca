// Adds a puzzle to the catalogue database, or replaces the one with the same number in its category:
//
//   npx tsx server/add-puzzle.ts <file> [--category <position or categoryIndex>]
//
// The file is a puzzle source as in server/catalogue/puzzles/. The category comes from --category or,
// failing that, from the file's "category:" line. The category's change stamp moves forward, so a running
// app marks the category as new on its next start. The database is TAVELLE_DB, as for the server.
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { buildPuzzle, parsePuzzleSource, PuzzleSourceError } from './catalogue/format';
import { listCategories, openDatabase, putPuzzle, type CategoryRow } from './db';
import { keepCatalogueAnswerReady } from './crossword-answers';
import { describeTarget } from './storage/database';
import { readFileCommandLine, type CommandOutput } from './fileCommandLine';
import { storageTarget } from './settings';

const USAGE = 'usage: npx tsx server/add-puzzle.ts <file> [--category <position or categoryIndex>]';

/**
 * A category by its place in the catalogue ("0") or its categoryIndex ("11"). The sample catalogue keeps
 * the two apart; should they ever meet, "position:N" or "index:N" says which is meant.
 */
export function findCategory(categories: readonly CategoryRow[], text: string): CategoryRow {
  const match = /^(?:(position|index):)?\s*(\d{1,15})$/.exec(text.trim());
  if (!match) throw new Error(`"${text}" is not a category position or categoryIndex`);
  const [, kind, digits] = match;
  const n = Number(digits);
  const byPosition = kind === 'index' ? undefined : categories.find((c) => c.position === n);
  const byIndex = kind === 'position' ? undefined : categories.find((c) => c.categoryIndex === n);
  if (byPosition && byIndex && byPosition !== byIndex) {
    throw new Error(`${n} is both a position and a categoryIndex; write position:${n} or index:${n}`);
  }
  const category = byPosition ?? byIndex;
  if (!category) throw new Error(`no category has the position or categoryIndex ${n}`);
  return category;
}

function parseArguments(argv: readonly string[]): { file: string; category: string | undefined } {
  const { files, category } = readFileCommandLine(argv, true);
  if (files.length === 0) throw new Error('give the puzzle file');
  return { file: files[0], category };
}

/** The command itself; gives the exit code. */
export async function runAddPuzzle(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  output: CommandOutput,
): Promise<number> {
  let args;
  try {
    args = parseArguments(argv);
  } catch (error) {
    output.err(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  try {
    const label = basename(args.file);
    const source = parsePuzzleSource(readFileSync(args.file, 'utf8'), label);
    const puzzle = buildPuzzle(source, label);
    const categoryText = args.category ?? source.category;
    if (categoryText === undefined)
      throw new Error(`name the category with --category (or "category:" in ${label})`);
    const target = storageTarget(env);
    const storage = await openDatabase(target);
    try {
      const category = findCategory(await listCategories(storage.db), categoryText);
      const result = await putPuzzle(storage.db, category.categoryIndex, puzzle);
      await keepCatalogueAnswerReady(storage);
      output.out(
        `${result.replaced ? 'Replaced' : 'Added'} puzzle ${puzzle.number} "${puzzle.name}" ` +
          `(${puzzle.size}x${puzzle.size}, ${puzzle.across.length} across, ${puzzle.down.length} down) ` +
          `in category ${category.position} "${category.name}" as crosswordIndex ${result.crosswordIndex}.`,
      );
      output.out(
        `Category "${category.name}" now has dateUpdated ${result.dateUpdated}. Database: ${describeTarget(target)}`,
      );
    } finally {
      await storage.close();
    }
    return 0;
  } catch (error) {
    if (error instanceof PuzzleSourceError) {
      output.err(`${error.source} has problems:\n${error.problems.map((p) => `  - ${p}`).join('\n')}`);
    } else {
      output.err(error instanceof Error ? error.message : String(error));
    }
    return 1;
  }
}

// Run as a command, not when imported by a test.
if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  process.exitCode = await runAddPuzzle(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
