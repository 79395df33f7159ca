// Backing up and restoring the catalogue database while the server runs. The database is kept in WAL mode,
// so its latest changes (new customers above all) live in the -wal file beside it until SQLite moves them
// into the main file: a copy of the main file alone misses them. SQLite's online backup reads a consistent
// whole through SQLite itself, and writes a restore the same way, under SQLite's locks.
import { existsSync, linkSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import { SQLITE_USER_VERSION } from './storage/database';

type Db = Database.Database;

export interface DatabaseSummary {
  categories: number;
  crosswords: number;
  customers: number;
}

const countRows = (db: Db, table: keyof DatabaseSummary): number =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

function summarise(db: Db): DatabaseSummary {
  return {
    categories: countRows(db, 'categories'),
    crosswords: countRows(db, 'crosswords'),
    customers: countRows(db, 'customers'),
  };
}

/**
 * Opens a file that must already be a database of this server, read-only unless `writable` (a connection
 * that may write removes the -wal and -shm files it makes when it closes); throws a readable message.
 */
function openExisting(file: string, what: string, writable = false): Db {
  if (!existsSync(file)) throw new Error(`there is no ${what} at ${file}`);
  let db: Db | undefined;
  try {
    db = new Database(file, { readonly: !writable, fileMustExist: true });
    const version = db.pragma('user_version', { simple: true });
    if (typeof version !== 'number' || version < 1 || version > SQLITE_USER_VERSION) {
      throw new Error(`schema version ${String(version)}`);
    }
    summarise(db);
    return db;
  } catch (error) {
    db?.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${file} is not a database of this server (${reason})`);
  }
}

/** The name beside `destination` that a backup is written under until it is whole and checked. */
export const partialName = (destination: string): string => `${destination}.partial`;

function removeWithJournal(file: string): void {
  for (const name of [file, `${file}-journal`, `${file}-wal`, `${file}-shm`]) rmSync(name, { force: true });
}

/**
 * Copies the database at `file` into the new file `destination`, the server running or not. The copy is
 * written under a name of its own beside the destination and takes the destination's name only once it is
 * whole and checked, so a backup that is stopped half-way (killed, or the disc full) leaves no file under
 * the name asked for, and the same command can simply be run again. The name is taken by a hard link, which,
 * unlike a rename, fails rather than replace a file that appeared there meanwhile.
 */
export async function backupDatabase(file: string, destination: string): Promise<DatabaseSummary> {
  if (resolve(file) === resolve(destination)) throw new Error('the backup must go to another file');
  if (existsSync(destination)) throw new Error(`${destination} exists already; name a new file`);
  const partial = partialName(destination);
  const db = openExisting(file, 'database');
  try {
    // What a stopped backup left there is of no use: it may hold any part of the copy.
    removeWithJournal(partial);
    await db.backup(partial);
  } catch (error) {
    removeWithJournal(partial);
    throw error;
  } finally {
    db.close();
  }
  try {
    const copy = openExisting(partial, 'backup', true);
    let summary: DatabaseSummary;
    try {
      const check = copy.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`the copy at ${partial} is damaged (${String(check)})`);
      // A file of its own: one that needs no -wal file beside it, whoever opens it.
      copy.pragma('journal_mode = DELETE');
      summary = summarise(copy);
    } finally {
      copy.close();
    }
    try {
      linkSync(partial, destination);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') {
        throw new Error(`${destination} exists already; name a new file`);
      }
      throw error;
    }
    return summary;
  } finally {
    removeWithJournal(partial);
  }
}

/**
 * Replaces the database at `file` with the backup at `backup`, the server running or not. What was there
 * before is first backed up to `keptAs`, so that a restore from the wrong file can be undone.
 */
export async function restoreDatabase(
  backup: string,
  file: string,
  keptAs: string,
): Promise<DatabaseSummary> {
  if (resolve(file) === resolve(backup)) throw new Error('the backup is the database itself');
  const source = openExisting(backup, 'backup');
  try {
    if (existsSync(file)) await backupDatabase(file, keptAs);
    await source.backup(file);
    return summarise(source);
  } finally {
    source.close();
  }
}
