/*
 * Checks that the catalogue answer, put together from slices read by worker threads, holds what a
 * direct database read gives. One server over one generated catalogue serves every test, so
 * answers cached by one test can be reused by the next. Expected records come from
 * crosswordRecords on the server's own database, past the workers and the compression.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bigCatalogue } from '../e2e/bigCatalogue';
import { API_PATH } from './app';
import { openDatabase } from './db';
import { crosswordRecords } from './records';
import { SEED_STAMP, startTestServer, success, type TestServer } from './testing/server';
import { freshTestTarget } from './testing/storage';

// Enough puzzles for the answer to be read by several threads, and to take a while to build.
const generated = 1_100;

describe('the catalogue answer of a large catalogue', () => {
  let server: TestServer;
  beforeAll(async () => {
    const storage = await openDatabase(await freshTestTarget({ inMemory: true }), {
      catalogue: bigCatalogue(generated),
      now: () => SEED_STAMP,
    });
    server = await startTestServer({ storage });
  });
  afterAll(() => server.close());

  // With two readers, 900 records from 5 split into shares of 450: slices 5 to 455 and 455 to 905,
  // ends not included. Past the end the count is 0, yet one reader still starts, posts no page,
  // and the list comes out empty.
  it.each([
    ['every record', 0, -1],
    ['a page across the readers’ slices', 5, 900],
    ['the last page, cut short by the end', 1_100, 500],
    ['a page after the end', 9_000, 10],
  ])(
    'holds the same records as the database: %s',
    async (_case, begin, limit) => {
      const { answer } = await server.command({ commandToExecute: 'getAllCrosswords', begin, limit });
      expect(success(answer)).toEqual(await crosswordRecords(server.db, begin, limit));
    },
    // Comparing a thousand whole puzzles field by field takes a few seconds on a busy machine.
    30_000,
  );

  it('sends its brotli and gzip forms as the same text, the gzip one made of every reader’s pieces', async () => {
    const ask = (accept: string) =>
      server.app.inject({
        method: 'POST',
        url: API_PATH,
        headers: { 'content-type': 'text/plain; charset=utf-8', 'accept-encoding': accept },
        payload: JSON.stringify({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 }),
      });
    const [br, gzip] = await Promise.all([ask('br'), ask('gzip')]);
    expect([br.headers['content-encoding'], gzip.headers['content-encoding']]).toEqual(['br', 'gzip']);
    const text = brotliDecompressSync(br.rawPayload).toString();
    // Gunzipping also checks the checksum and length in the gzip trailer, so wrongly joined pieces
    // throw here.
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(text);
    expect(success(JSON.parse(text))).toEqual(await crosswordRecords(server.db, 0, -1));
  }, 30_000);

  it('lets a small request through while it is built', async () => {
    // A change of the catalogue, so that the next download builds its answer afresh.
    await server.db
      .updateTable('categories')
      .set((eb) => ({ dateUpdated: eb('dateUpdated', '+', 1) }))
      .execute();
    const finished: string[] = [];
    // Not awaited yet: the small request must go out while this one is under way.
    const download = server
      .command({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 })
      .then(({ answer }) => {
        finished.push('download');
        return answer;
      });
    const categories = await server.command({ commandToExecute: 'getCategories' });
    finished.push('categories');
    expect(success(categories.answer)).toHaveLength(9);
    // Awaiting the download here, before the order is compared, ensures that both names are in the
    // list.
    expect((success(await download) as unknown[]).length).toBeGreaterThan(generated);
    expect(finished).toEqual(['categories', 'download']);
  });
});
