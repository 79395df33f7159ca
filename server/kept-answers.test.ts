/*
 * Tests that the whole catalogue's answer outlives a restart, and that a kept copy is sent only
 * while it is intact and matches the catalogue's present state. Several tests plant a recognisable
 * false answer through keepAnswer, alter the database or leave it alone, then start a server on
 * the same target and see which answer a download brings. An empty list means the planted copy was
 * sent; the records read straight from the database mean the answer was built afresh.
 */
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENCODINGS, type Encoding, type Pieces } from './answer-bodies';
import type { Storage } from './db';
import { keepAnswer, readKeptAnswer } from './kept-answers';
import { catalogueVersion, crosswordRecords } from './records';
import { openTestDatabase, startTestServer, success, type TestServer } from './testing/server';
import { freshTestTarget } from './testing/storage';
import type { StorageTarget } from './storage/database';

/** Forms of an answer that no build makes, so that a test can tell whether they were sent. */
const plantedText = '{"Status":"Success","Message":[]}';
/**
 * Splitting gzip after 10 bytes makes keepAnswer write parts 0 and 1 under a head with parts 2,
 * while br has part 0 alone. The checksum runs over the pieces in order, so both gzip pieces must
 * join up to one whole stream.
 */
const planted = new Map<Encoding, Pieces>([
  ['br', [brotliCompressSync(plantedText)]],
  // In two parts, as a form is kept.
  ['gzip', [gzipSync(plantedText).subarray(0, 10), gzipSync(plantedText).subarray(10)]],
]);

const servers: TestServer[] = [];
// splice(0) empties the list as it hands the servers over, so the next test does not close them a
// second time.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/** A server started on `target`, as after a restart: nothing of an earlier server's memory. */
async function startOn(target: StorageTarget): Promise<TestServer> {
  const server = await startTestServer({ storage: await openTestDatabase(target) });
  servers.push(server);
  return server;
}

async function download(server: TestServer): Promise<unknown> {
  return success(
    (await server.command({ commandToExecute: 'getAllCrosswords', begin: 0, limit: -1 })).answer,
  );
}

/** A target whose catalogue has `planted` kept for its state of now. */
async function plantedTarget(): Promise<{ target: StorageTarget; storage: Storage }> {
  const target = await freshTestTarget();
  const storage = await openTestDatabase(target);
  // The version is read from this same database, so the head matches until a test changes the
  // catalogue.
  await keepAnswer(storage.db, await catalogueVersion(storage.db), planted);
  return { target, storage };
}

describe('the catalogue answer kept between starts', () => {
  it('is kept once built, and what is kept is what was sent', async () => {
    const target = await freshTestTarget();
    const server = await startOn(target);
    const sent = await download(server);
    const version = await catalogueVersion(server.db);
    // The forms may reach the database only after the download has returned, so this polls every
    // 50 ms; the throw is what makes waitFor try again. Its 20 seconds fit inside the test's own
    // 30.
    const kept = await vi.waitFor(
      async () => {
        const forms = await readKeptAnswer(server.db, version, ENCODINGS);
        if (forms === undefined) throw new Error('not kept yet');
        return forms;
      },
      { timeout: 20_000, interval: 50 },
    );
    expect([...kept.keys()].sort()).toEqual(['br', 'gzip']);
    const again = await startOn(target);
    expect(await download(again)).toEqual(sent);
  }, 30_000);

  it('is sent by a server started again on the same catalogue', async () => {
    const { target, storage } = await plantedTarget();
    await storage.close();
    expect(await download(await startOn(target))).toEqual([]);
  });

  it('is never sent once the catalogue has changed', async () => {
    const { target, storage } = await plantedTarget();
    // The test rests on catalogueVersion changing with one category's dateUpdated: the planted
    // head then bears an older version, and readKeptAnswer finds none for the new one.
    await storage.db
      .updateTable('categories')
      .set((eb) => ({ dateUpdated: eb('dateUpdated', '+', 1) }))
      .where('position', '=', 0)
      .execute();
    await storage.close();
    const server = await startOn(target);
    expect(await download(server)).toEqual(await crosswordRecords(server.db, 0, -1));
  });

  // Each case makes readKeptAnswer give undefined at a different check: the bytes 'x' fail the
  // checksum, the missing gzip rows stop the reading at part 0, and the missing br head rejects
  // the whole answer although gzip is still sound.
  it.each([
    ['a part changed', (s: Storage) => s.db.updateTable('keptAnswerParts').set({ bytes: Buffer.from('x') })],
    ['a part missing', (s: Storage) => s.db.deleteFrom('keptAnswerParts').where('encoding', '=', 'gzip')],
    ['one form missing', (s: Storage) => s.db.deleteFrom('keptAnswers').where('encoding', '=', 'br')],
  ])('is built afresh, not sent, when damaged: %s', async (_case, damage) => {
    const { target, storage } = await plantedTarget();
    await damage(storage).execute();
    await storage.close();
    const server = await startOn(target);
    expect(await download(server)).toEqual(await crosswordRecords(server.db, 0, -1));
  });
});
