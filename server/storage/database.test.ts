import Database from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { SCHEMA_VERSION_1, SCHEMA_VERSION_2 } from '../testing/oldSchema';
import { freshTestTarget, testDatabaseKind } from '../testing/storage';
import { openStorage, SQLITE_USER_VERSION, type Storage } from './database';
import { migrations } from './migrations/index';

const TABLES = [
  'categories',
  'cells',
  'clues',
  'crosswords',
  'customers',
  'keptAnswerParts',
  'keptAnswers',
  'settings',
  'syncAccounts',
  'syncPuzzles',
  'syncRegisters',
  'syncSessions',
];

async function tableNames(storage: Storage): Promise<string[]> {
  const tables = await storage.db.introspection.getTables();
  return tables.map((table) => table.name).filter((name) => !name.startsWith('kysely_'));
}

async function withStorage<T>(storage: Storage, run: (storage: Storage) => Promise<T>): Promise<T> {
  try {
    return await run(storage);
  } finally {
    await storage.close();
  }
}

describe(`the storage's schema on ${testDatabaseKind}`, () => {
  it('is made whole in an empty database, and opening it again changes nothing', async () => {
    const target = await freshTestTarget();
    await withStorage(await openStorage(target), async (storage) => {
      expect((await tableNames(storage)).sort()).toEqual(TABLES);
      await storage.db
        .insertInto('categories')
        .values({ categoryIndex: 7, position: 0, name: 'Easy', dateUpdated: 1 })
        .execute();
    });
    await withStorage(await openStorage(target), async (storage) => {
      expect(await storage.db.selectFrom('categories').select(['categoryIndex', 'name']).execute()).toEqual([
        { categoryIndex: 7, name: 'Easy' },
      ]);
    });
  });

  it('keeps the columns in the letter case the queries use, and stamps as numbers', async () => {
    await withStorage(await openStorage(await freshTestTarget()), async ({ db }) => {
      await db
        .insertInto('customers')
        .values({
          email: 'a@example.org',
          firstname: 'A',
          lastname: '',
          provider: 'google',
          created: 4_102_444_800,
        })
        .execute();
      const { rows } = await sql<{ userIndex: number; created: number; n: number }>`
        SELECT "userIndex", created, (SELECT count(*) FROM customers) AS n FROM customers`.execute(db);
      expect(rows).toEqual([{ userIndex: expect.any(Number) as unknown, created: 4_102_444_800, n: 1 }]);
    });
  });

  it('refuses a database that has taken a step this server does not know', async () => {
    const target = await freshTestTarget();
    await withStorage(await openStorage(target), async ({ db }) => {
      await sql`INSERT INTO kysely_migration (name, timestamp) VALUES ('9999-later', '2030-01-01')`.execute(
        db,
      );
    });
    await expect(openStorage(target)).rejects.toThrow(/newer version of the server.*9999-later/);
  });
});

describe('a SQLite file made before the migrations', () => {
  it.each([
    ['version 2', SCHEMA_VERSION_2, 2],
    ['version 1, before the puzzle details', SCHEMA_VERSION_1, 1],
  ])('of schema %s is upgraded in place, its customers and puzzles kept', async (_, schema, userVersion) => {
    const target = await freshTestTarget();
    if (target.kind !== 'sqlite') return;
    const raw = new Database(target.file);
    raw.exec(schema);
    raw.exec(`
      INSERT INTO categories VALUES (1, 0, 'Easy', 1700000000);
      INSERT INTO crosswords (crosswordIndex, categoryIndex, number, name, width, height)
        VALUES (5, 1, 1, 'Fruitage', 3, 3);
      INSERT INTO customers VALUES (9, 'ann@example.org', 'Ann', 'Lee', 'google', 1700000001);
      INSERT INTO settings VALUES ('devTokenSecret', 'kept');`);
    raw.pragma(`user_version = ${userVersion}`);
    raw.close();

    await withStorage(await openStorage(target), async ({ db, sqlite }) => {
      expect(await db.selectFrom('customers').selectAll().execute()).toEqual([
        {
          userIndex: 9,
          email: 'ann@example.org',
          firstname: 'Ann',
          lastname: 'Lee',
          provider: 'google',
          created: 1700000001,
        },
      ]);
      expect(await db.selectFrom('crosswords').selectAll().execute()).toEqual([
        {
          crosswordIndex: 5,
          categoryIndex: 1,
          number: 1,
          name: 'Fruitage',
          width: 3,
          height: 3,
          author: '',
          copyright: '',
          notes: '',
          withdrawn: 0,
        },
      ]);
      expect(await db.selectFrom('settings').selectAll().execute()).toEqual([
        { key: 'devTokenSecret', value: 'kept' },
      ]);
      expect(sqlite?.pragma('user_version', { simple: true })).toBe(SQLITE_USER_VERSION);
      const { rows } = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(db);
      expect(rows.map((row) => row.name)).toEqual(Object.keys(migrations));
    });
  });

  it('made by a newer server is refused before anything is written to it', async () => {
    const target = await freshTestTarget();
    if (target.kind !== 'sqlite') return;
    const raw = new Database(target.file);
    raw.pragma('user_version = 99');
    raw.close();
    await expect(openStorage(target)).rejects.toThrow(/newer version of the server/);
    const after = new Database(target.file);
    expect(after.prepare('SELECT count(*) AS n FROM sqlite_master').get()).toEqual({ n: 0 });
    after.close();
  });
});

describe.runIf(testDatabaseKind === 'postgres')('a PostgreSQL connection dropped while idle', () => {
  it('is replaced at the next query, and the server goes on', async () => {
    const target = await freshTestTarget();
    if (target.kind !== 'postgres') return;
    await withStorage(await openStorage(target), async ({ db }) => {
      await db.selectFrom('settings').selectAll().execute();
      const lost = new Promise<void>((resolve) => {
        const { error } = console;
        console.error = (...args: unknown[]) => {
          console.error = error;
          expect(String(args[0])).toMatch(/PostgreSQL connection was lost/);
          resolve();
        };
      });
      const other = new pg.Client({ connectionString: target.url });
      await other.connect();
      await other.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
      await other.end();
      await lost;
      expect(await db.selectFrom('settings').selectAll().execute()).toEqual([]);
    });
  });
});
