import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync, watch, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countRows, EmptyCatalogueError, openDatabase, type Storage, type StorageTarget } from './db';
import { keptName, runDbCommand } from './db-command';
import { addOrGetCustomer, crosswordRecords } from './records';
import { openTestDatabase, sampleCatalogue, SEED_STAMP } from './testing/server';
import { testDatabaseKind } from './testing/storage';

// Backups copy SQLite files (a PostgreSQL database is backed up with its own tools), so these run once, on
// the SQLite run of the suite.
const onSqlite = testDatabaseKind === 'sqlite';
let folder: string;
let live: string;
let liveTarget: StorageTarget;
/** The server's connection, held open as a running server holds it. */
let server: Storage;
/** The SQLite connection under it. */
let raw: Database.Database;
beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavelle-backup-'));
  live = join(folder, 'tavelle.sqlite');
  liveTarget = { kind: 'sqlite', file: live };
  await open();
  // As a running server has it: the catalogue written long ago, the latest customers only in the -wal file.
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.pragma('wal_autocheckpoint = 0');
  for (const name of ['ann', 'bo', 'cy']) await register(name);
});
afterEach(async () => {
  if (raw.open) await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Opens the live database as the server does, seeded with the test catalogue on the first start. */
async function open(): Promise<void> {
  server = await (existsSync(live) ? openDatabase(liveTarget) : openTestDatabase(liveTarget));
  if (server.sqlite === undefined) throw new Error('the backup tests need SQLite');
  raw = server.sqlite;
}

function register(name: string): Promise<number> {
  const details = { email: `${name}@example.org`, firstname: name, lastname: '', provider: 'google' };
  return addOrGetCustomer(server.db, details, SEED_STAMP);
}

async function run(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const env = { TAVELLE_DB: live };
  const code = await runDbCommand(argv, env, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Opens the file afresh, so it shows what another process would find there: the main file together
 * with any -wal file beside it.
 */
function customersIn(file: string): string[] {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT email FROM customers ORDER BY userIndex').all() as { email: string }[]).map(
      (row) => row.email,
    );
  } finally {
    db.close();
  }
}

/**
 * In the order of registration, which is also the order of userIndex that customersIn returns.
 */
const everyone = ['ann@example.org', 'bo@example.org', 'cy@example.org'];

describe.runIf(onSqlite)('the database backup', () => {
  it('keeps the customers that a copy of the file alone loses, and restores them', async () => {
    const copied = join(folder, 'copied.sqlite');
    copyFileSync(live, copied);
    expect(customersIn(copied)).toEqual([]);

    const backup = join(folder, 'backup.sqlite');
    const made = await run('backup', backup);
    expect(made).toMatchObject({ code: 0, err: '' });
    expect(made.out).toMatch(/3 customers, \d+ puzzles in \d+ categories/);
    expect(customersIn(backup)).toEqual(everyone);

    // Later the database is lost (here: replaced by the bad copy), and the server starts on what is left.
    await server.close();
    for (const name of readdirSync(folder).filter((n) => n.startsWith('tavelle.sqlite'))) {
      rmSync(join(folder, name));
    }
    copyFileSync(copied, live);
    const restored = await run('restore', backup);
    expect(restored).toMatchObject({ code: 0, err: '' });
    await open();
    expect(await register('bo')).toBe(2);
    expect(await countRows(server.db, 'customers')).toBe(3);
    expect((await crosswordRecords(server.db, 0, -1)).length).toBe(await countRows(server.db, 'crosswords'));
  });

  it('restores under a running server, which sees the restored customers, and keeps what it replaced', async () => {
    const backup = join(folder, 'backup.sqlite');
    expect((await run('backup', backup)).code).toBe(0);
    await register('dee');
    const now = new Date('2026-12-20T08:00:00Z');
    const out: string[] = [];
    const code = await runDbCommand(
      ['restore', backup],
      { TAVELLE_DB: live },
      {
        out: (l) => out.push(l),
        err: (l) => out.push(l),
      },
      now,
    );
    expect(code).toBe(0);
    expect(raw.prepare('SELECT email FROM customers ORDER BY userIndex').pluck().all()).toEqual(everyone);
    const kept = keptName(live, now);
    expect(out.join('\n')).toContain(kept);
    expect(customersIn(kept)).toEqual([...everyone, 'dee@example.org']);
  });

  it.each<[string, string[], () => void, RegExp]>([
    ['a backup over an existing file', ['backup', 'existing.sqlite'], () => undefined, /exists already/],
    ['a backup onto the database itself', ['backup', 'tavelle.sqlite'], () => undefined, /another file/],
    ['a restore from a missing file', ['restore', 'missing.sqlite'], () => undefined, /no backup at/],
    [
      'a restore from a file that is no database',
      ['restore', 'notes.sqlite'],
      () => writeFileSync(join(folder, 'notes.sqlite'), 'not a database'),
      /not a database of this server/,
    ],
    [
      'a restore from a database of something else',
      ['restore', 'other.sqlite'],
      () => {
        const other = new Database(join(folder, 'other.sqlite'));
        other.exec('CREATE TABLE notes (text TEXT)');
        other.close();
      },
      /not a database of this server/,
    ],
  ])('refuses %s and changes nothing', async (_case, [verb, name], prepare, message) => {
    writeFileSync(join(folder, 'existing.sqlite'), 'keep me');
    prepare();
    const { code, err } = await run(verb, join(folder, name));
    expect(code).toBe(1);
    expect(err).toMatch(message);
    expect(customersIn(live)).toEqual(everyone);
    // restoreDatabase opens the backup before it saves the current database, so an unusable backup
    // is refused before a kept copy is written.
    expect(readdirSync(folder).some((n) => n.includes('before-restore'))).toBe(false);
  });

  // Each case is one argument list wrapped in an array of its own, because it.each spreads the
  // outer array into parameters: [[]] calls the test with an empty list.
  it.each([[[]], [['backup']], [['restore', 'a', 'b']], [['fill-catalogue', 'x']], [['copy', 'x']]])(
    'shows its usage for %j',
    async (argv) => {
      expect(await run(...argv)).toMatchObject({ code: 2, err: expect.stringMatching(/^usage:/) as unknown });
    },
  );
});

/** The backup command run as an operator runs it, killed as soon as it has begun writing into `folder`. */
async function killedBackup(destination: string): Promise<NodeJS.Signals | null> {
  const before = new Set(readdirSync(folder));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/db-command.ts', 'backup', destination], {
    env: { ...process.env, TAVELLE_DB: live },
    stdio: 'ignore',
  });
  const watcher = watch(folder, () => {
    if (readdirSync(folder).some((name) => !before.has(name))) child.kill('SIGKILL');
  });
  try {
    const [, signal] = (await once(child, 'exit')) as [number | null, NodeJS.Signals | null];
    return signal;
  } finally {
    watcher.close();
  }
}

describe.runIf(onSqlite)('a backup that is stopped half-way', () => {
  beforeEach(() => {
    // Large enough that the copy takes many steps, so the kill lands in the middle of it.
    raw.exec(
      `CREATE TABLE padding (b BLOB);
       WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100)
       INSERT INTO padding SELECT randomblob(1000000) FROM n;`,
    );
  });

  it('leaves nothing under the name asked for, and the same command then makes the whole backup', async () => {
    const backup = join(folder, 'backup.sqlite');
    expect(await killedBackup(backup)).toBe('SIGKILL');
    expect(existsSync(backup)).toBe(false);

    const again = await run('backup', backup);
    expect(again).toMatchObject({ code: 0, err: '' });
    expect(customersIn(backup)).toEqual(everyone);
    expect(readdirSync(folder).filter((name) => name.startsWith('backup.sqlite'))).toEqual(['backup.sqlite']);
  });
});

describe.runIf(onSqlite)('a database with customers but no puzzles', () => {
  beforeEach(async () => {
    raw.exec('DELETE FROM crosswords; DELETE FROM categories;');
    await server.close();
  });

  it('is not filled from the sample catalogue on its own: the server stops and says what to do', async () => {
    await expect(openDatabase(liveTarget, { catalogue: sampleCatalogue() })).rejects.toThrow(
      EmptyCatalogueError,
    );
    await expect(openDatabase(liveTarget, { catalogue: sampleCatalogue() })).rejects.toThrow(
      /has 3 customers but no puzzles.*npm run db -- restore.*npm run db -- fill-catalogue/,
    );
    const db = new Database(live, { readonly: true });
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count('categories'), count('customers')]).toEqual([0, 3]);
    db.close();
  });

  it('is filled on purpose by the fill-catalogue command, which keeps its customers', async () => {
    const { code, out } = await run('fill-catalogue');
    expect(code).toBe(0);
    expect(out).toMatch(/has \d+ puzzles; 3 customers/);
    await open();
    expect(await countRows(server.db, 'crosswords')).toBeGreaterThan(0);
    expect(customersIn(live)).toEqual(everyone);
  });

  it('is still filled when it is new, without customers', async () => {
    const fresh = await openDatabase(
      { kind: 'sqlite', file: join(folder, 'fresh.sqlite') },
      { catalogue: sampleCatalogue() },
    );
    expect(await countRows(fresh.db, 'crosswords')).toBeGreaterThan(0);
    await fresh.close();
  });
});

describe.runIf(onSqlite)('a database with half a catalogue', () => {
  it.each<[string, string, RegExp]>([
    [
      'its categories but no puzzles',
      'DELETE FROM crosswords',
      /has 3 customers and \d+ categories but no puzzles,/,
    ],
    [
      'its puzzles but no categories',
      'PRAGMA foreign_keys = OFF; DELETE FROM categories',
      /has 3 customers and \d+ puzzles but no categories,/,
    ],
    [
      'no customers, and categories but no puzzles',
      'DELETE FROM customers; DELETE FROM crosswords',
      /has \d+ categories but no puzzles,/,
    ],
  ])(
    'with %s, stops the server, says what is missing, and is filled on purpose',
    async (_case, sql, said) => {
      raw.exec(sql);
      const before = customersIn(live);
      await server.close();
      await expect(openDatabase(liveTarget, { catalogue: sampleCatalogue() })).rejects.toThrow(said);

      expect((await run('fill-catalogue')).code).toBe(0);
      await open();
      expect(await countRows(server.db, 'categories')).toBe(sampleCatalogue().categories.length);
      expect((await crosswordRecords(server.db, 0, -1)).length).toBe(
        await countRows(server.db, 'crosswords'),
      );
      expect(await countRows(server.db, 'crosswords')).toBeGreaterThan(0);
      expect(customersIn(live)).toEqual(before);
    },
  );
});

describe('the backup commands on PostgreSQL', () => {
  it.each([
    ['backup', 'copy.sqlite'],
    ['restore', 'copy.sqlite'],
  ])('%s says to use PostgreSQL’s own tools and touches nothing', async (verb, name) => {
    const out: string[] = [];
    const err: string[] = [];
    const env = { TAVELLE_DATABASE_URL: 'postgres://tavelle:secret@db.example.org/tavelle' };
    const code = await runDbCommand([verb, join(folder, name)], env, {
      out: (l) => out.push(l),
      err: (l) => err.push(l),
    });
    expect([code, out]).toEqual([1, []]);
    expect(err.join('\n')).toMatch(
      /PostgreSQL db\.example\.org\/tavelle: back it up with pg_dump .* pg_restore/,
    );
    expect(err.join('\n')).not.toContain('secret');
    expect(existsSync(join(folder, name))).toBe(false);
  });
});
