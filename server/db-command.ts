// The operator's commands for the catalogue database, which work while the server runs:
//
//   npm run db -- backup <new file>     a consistent copy, recent changes included
//   npm run db -- restore <backup>      replaces the database with the backup, keeping the old one aside
//   npm run db -- fill-catalogue        fills an empty catalogue with the sample one, keeping the customers
//   npm run db -- import <files...> --category <name>   publishes makers' crossword files (import-command.ts)
//
// The database is the server's own (TAVELLE_DATABASE_URL or TAVELLE_DB). A PostgreSQL database is backed
// up and restored with PostgreSQL's own tools, pg_dump and pg_restore.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { backupDatabase, restoreDatabase, type DatabaseSummary } from './backup';
import { countRows, openDatabase } from './db';
import { describeTarget } from './storage/database';
import { IMPORT_USAGE, runImport } from './import-command';
import { storageTarget } from './settings';

const USAGE = `usage: npm run db -- backup <new file> | restore <backup file> | fill-catalogue | ${IMPORT_USAGE.replace('npm run db -- ', '')}`;

interface Output {
  out: (line: string) => void;
  err: (line: string) => void;
}

const count = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

function describe({ categories, crosswords, customers }: DatabaseSummary): string {
  return `${count(customers, 'customer', 'customers')}, ${count(crosswords, 'puzzle', 'puzzles')} in ${count(categories, 'category', 'categories')}`;
}

/** A name beside the database for the copy a restore keeps of what it replaces. */
export function keptName(file: string, now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  return `${file.replace(/\.sqlite$/, '')}.before-restore-${stamp}.sqlite`;
}

/** The command itself; gives the exit code. */
export async function runDbCommand(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  output: Output,
  now = new Date(),
): Promise<number> {
  const [verb, path, ...rest] = argv;
  let target;
  try {
    target = storageTarget(env);
  } catch (error) {
    output.err(error instanceof Error ? error.message : String(error));
    return 2;
  }
  if (verb === 'import') return runImport(argv.slice(1), target, output);
  const needsPath = verb === 'backup' || verb === 'restore';
  if (rest.length > 0 || (needsPath ? path === undefined : verb !== 'fill-catalogue' || path !== undefined)) {
    output.err(USAGE);
    return 2;
  }
  if (needsPath && target.kind === 'postgres') {
    output.err(
      `The database is ${describeTarget(target)}: back it up with pg_dump and restore it with pg_restore ` +
        '(see "Running on PostgreSQL" in the README). This command copies SQLite files only.',
    );
    return 1;
  }
  const file = target.kind === 'sqlite' ? target.file : '';
  try {
    if (verb === 'backup') {
      const summary = await backupDatabase(file, path);
      output.out(`Backed up ${file} to ${path}: ${describe(summary)}.`);
    } else if (verb === 'restore') {
      const keptAs = keptName(file, now);
      const summary = await restoreDatabase(path, file, keptAs);
      output.out(`Restored ${file} from ${path}: ${describe(summary)}.`);
      output.out(`The database it replaced is kept as ${keptAs}.`);
    } else {
      const storage = await openDatabase(target, { fillEmptyCatalogue: true });
      try {
        const puzzles = await countRows(storage.db, 'crosswords');
        const customers = await countRows(storage.db, 'customers');
        output.out(
          `The catalogue of ${target.kind === 'sqlite' ? target.file : describeTarget(target)} has ${count(puzzles, 'puzzle', 'puzzles')}; ` +
            `${count(customers, 'customer', 'customers')}.`,
        );
      } finally {
        await storage.close();
      }
    }
    return 0;
  } catch (error) {
    output.err(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

// Run as a command, not when imported by a test.
if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  process.exitCode = await runDbCommand(process.argv.slice(2), process.env, {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
