// `npm run db -- import <files...> --category <name>`: publishes makers' crossword files (.ipuz, .puz, .jpz,
// .xd) into a category, each file in its own transaction, so a file that fails changes nothing and the
// others still go in. Each file's result and warnings are printed.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { findCategory } from './add-puzzle';
import { keepCatalogueAnswerReady } from './crossword-answers';
import { listCategories, openDatabase, type CategoryRow, type StorageTarget } from './db';
import { readFileCommandLine, type CommandOutput } from './fileCommandLine';
import { importPuzzleFile } from './puzzleImport';

export const IMPORT_USAGE = 'npm run db -- import <files...> --category <name, position or categoryIndex>';

function parseImportArguments(argv: readonly string[]): { files: string[]; category: string } {
  const { files, category } = readFileCommandLine(argv);
  if (files.length === 0) throw new Error('give one or more puzzle files');
  if (category === undefined || category.trim() === '') throw new Error('name the category with --category');
  return { files, category };
}

/** A category by its name (letter case aside), or else by position or categoryIndex. */
function categoryNamed(categories: readonly CategoryRow[], text: string): CategoryRow {
  const wanted = text.trim().toLowerCase();
  return categories.find((c) => c.name.trim().toLowerCase() === wanted) ?? findCategory(categories, text);
}

/** Gives the exit code: 0 when every file went in, 1 when any failed, 2 for a wrong command line. */
export async function runImport(
  argv: readonly string[],
  target: StorageTarget,
  output: CommandOutput,
): Promise<number> {
  let args;
  try {
    args = parseImportArguments(argv);
  } catch (error) {
    output.err(`${error instanceof Error ? error.message : String(error)}\nusage: ${IMPORT_USAGE}`);
    return 2;
  }
  const storage = await openDatabase(target);
  const { db } = storage;
  try {
    let category: CategoryRow;
    try {
      category = categoryNamed(await listCategories(db), args.category);
    } catch (error) {
      output.err(error instanceof Error ? error.message : String(error));
      return 1;
    }
    let failed = 0;
    for (const path of args.files) {
      const label = basename(path);
      let bytes: Uint8Array;
      try {
        bytes = readFileSync(path);
      } catch (error) {
        failed++;
        output.err(`${label}: not imported: ${error instanceof Error ? error.message : String(error)}`);
        continue;
      }
      const outcome = await importPuzzleFile(db, {
        fileName: label,
        bytes,
        categoryIndex: category.categoryIndex,
      });
      if (outcome.ok) {
        output.out(
          `${label}: published as number ${outcome.number} "${outcome.name}" in "${category.name}" (crosswordIndex ${outcome.crosswordIndex}).`,
        );
      } else {
        failed++;
        output.err(`${label}: not imported:`);
        for (const problem of outcome.problems) output.err(`  - ${problem}`);
      }
      for (const warning of outcome.warnings) (outcome.ok ? output.out : output.err)(`  warning: ${warning}`);
    }
    const done = args.files.length - failed;
    if (done > 0) await keepCatalogueAnswerReady(storage);
    output.out(
      `${done} of ${args.files.length} file${args.files.length === 1 ? '' : 's'} imported into "${category.name}".`,
    );
    return failed === 0 ? 0 : 1;
  } finally {
    await storage.close();
  }
}
