// The whole catalogue's answer kept in the database between starts (see migrations/keptAnswers.ts), a piece
// of a form to a row. A form is sent from what was kept only when its head names the catalogue's state of now
// and its parts are all there with the checksum the head names; anything else is built afresh.
import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Encoding, Pieces } from './answer-bodies';
import type { Storage, StorageDb } from './db';
import type { StorageTarget } from './storage/database';
import { startServerThread } from './serverThread';

/**
 * Moves on whenever the answer's bytes come to be made differently, so that what an older server kept is
 * never sent by a newer one.
 */
const KEPT_FORMAT = 1;

const keptVersion = (catalogueVersion: string) => `${KEPT_FORMAT}:${catalogueVersion}`;

/**
 * The forms kept for the catalogue's state `catalogueVersion`, or undefined unless all are whole and sound.
 * Read a part at a time, so that no step holds the event loop for long.
 */
export async function readKeptAnswer(
  db: StorageDb,
  catalogueVersion: string,
  encodings: readonly Encoding[],
): Promise<Map<Encoding, Pieces> | undefined> {
  const version = keptVersion(catalogueVersion);
  const heads = await db.selectFrom('keptAnswers').selectAll().where('version', '=', version).execute();
  const forms = new Map<Encoding, Pieces>();
  for (const encoding of encodings) {
    const head = heads.find((row) => row.encoding === encoding);
    if (head === undefined) return undefined;
    const hash = createHash('sha256');
    const parts: Buffer[] = [];
    for (let part = 0; part < head.parts; part++) {
      const row = await db
        .selectFrom('keptAnswerParts')
        .select('bytes')
        .where('encoding', '=', encoding)
        .where('version', '=', version)
        .where('part', '=', part)
        .executeTakeFirst();
      if (row === undefined) return undefined;
      hash.update(row.bytes);
      parts.push(row.bytes);
      await nextTurn();
    }
    if (hash.digest('hex') !== head.digest) return undefined;
    forms.set(encoding, parts);
  }
  return forms;
}

const asBuffer = (piece: Uint8Array) => Buffer.from(piece.buffer, piece.byteOffset, piece.byteLength);

/**
 * Keeps `forms`, built from the catalogue's state `catalogueVersion`, in place of what was kept before. The
 * parts go first and the head last, so that a server reading meanwhile finds the old head or the whole new
 * form; another server keeping the same state at the same time writes the same bytes.
 */
export async function keepAnswer(
  db: StorageDb,
  catalogueVersion: string,
  forms: ReadonlyMap<Encoding, Pieces>,
): Promise<void> {
  const version = keptVersion(catalogueVersion);
  for (const [encoding, pieces] of forms) {
    const hash = createHash('sha256');
    for (const [part, piece] of pieces.entries()) {
      hash.update(piece);
      await db
        .insertInto('keptAnswerParts')
        .values({ encoding, version, part, bytes: asBuffer(piece) })
        .onConflict((oc) => oc.columns(['encoding', 'version', 'part']).doNothing())
        .execute();
      await nextTurn();
    }
    const digest = hash.digest('hex');
    const parts = pieces.length;
    await db
      .insertInto('keptAnswers')
      .values({ encoding, version, parts, digest })
      .onConflict((oc) => oc.column('encoding').doUpdateSet({ version, parts, digest }))
      .execute();
    // The parts of other states, once no head names them: a server keeping a later state at the same time
    // may have written its head already.
    await db
      .deleteFrom('keptAnswerParts')
      .where('encoding', '=', encoding)
      .where((eb) =>
        eb('version', '<>', eb.selectFrom('keptAnswers').select('version').where('encoding', '=', encoding)),
      )
      .execute();
  }
}

/** What the keeper's thread (kept-answers.worker.ts) is started with. */
export interface KeepJob {
  target: StorageTarget;
  catalogueVersion: string;
}

/** One piece of a form, posted to the keeper's thread in order; null ends them. */
export type KeptPiece = { encoding: Encoding; piece: Uint8Array } | null;

/**
 * Keeps `forms` as keepAnswer does, in a thread of its own with a connection of its own where the storage
 * allows: SQLite waits for the disk at every write, and that wait must not fall on the event loop. The pieces
 * are handed over one to a turn, as copies, so that no step holds the event loop for long either.
 */
export async function keep(
  storage: Storage,
  catalogueVersion: string,
  forms: ReadonlyMap<Encoding, Pieces>,
): Promise<void> {
  // A database in memory cannot be opened from another thread, and waits for no disk.
  if (storage.sqlite?.memory === true) return keepAnswer(storage.db, catalogueVersion, forms);
  const worker = startServerThread('kept-answers.worker', {
    target: storage.target,
    catalogueVersion,
  } satisfies KeepJob);
  // A server that is closing need not wait for a copy it would only use at its next start.
  worker.unref();
  const done = new Promise<void>((resolve, reject) => {
    worker.once('error', reject);
    worker.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the keeper of the catalogue answer stopped (${code})`)),
    );
  });
  for (const [encoding, pieces] of forms) {
    for (const piece of pieces) {
      worker.postMessage({ encoding, piece } satisfies KeptPiece);
      await nextTurn();
    }
  }
  worker.postMessage(null);
  return done;
}
