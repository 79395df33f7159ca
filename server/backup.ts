// Backing up and restoring the catalogue database while the server runs. The database is kept in WAL mode,
// so its latest changes (new customers above all) live in the -wal file beside it until SQLite moves them
// into the main file: a copy of the main file alone misses them. SQLite's online backup reads a consistent
// whole through SQLite itself, and writes a restore the same way, under SQLite's locks.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import { countRows, SCHEMA_VERSION, type Db } from './db';

export interface DatabaseSummary {
  categories: number;
  crosswords: number;
  customers: number;
}

function summarise(db: Db): DatabaseSummary {
  return {
    categories: countRows(db, 'categories'),
    crosswords: countRows(db, 'crosswords'),
    customers: countRows(db, 'customers'),
  };
}

/** Opens a file that must already be a database of this server, read-only; throws a readable message. */
function openExisting(file: string, what: string): Db {
  if (!existsSync(file)) throw new Error(`there is no ${what} at ${file}`);
  let db: Db | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const version = db.pragma('user_version', { simple: true });
    if (typeof version !== 'number' || version < 1 || version > SCHEMA_VERSION) {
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

/** Copies the database at `file` into the new file `destination`, the server running or not. */
export async function backupDatabase(file: string, destination: string): Promise<DatabaseSummary> {
  if (resolve(file) === resolve(destination)) throw new Error('the backup must go to another file');
  if (existsSync(destination)) throw new Error(`${destination} exists already; name a new file`);
  const db = openExisting(file, 'database');
  try {
    await db.backup(destination);
  } finally {
    db.close();
  }
  const copy = openExisting(destination, 'backup');
  try {
    return summarise(copy);
  } finally {
    copy.close();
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
