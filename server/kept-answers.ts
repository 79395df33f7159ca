// The whole catalogue's answer kept in the database between starts (see migrations/keptAnswers.ts), read and
// written a part at a time, so that no step holds the event loop for long whatever the catalogue's size.
// A form is sent from what was kept only when its head names the catalogue's state of now and its parts
// are all there with the checksum the head names; anything else is built afresh.
import { createHash } from 'node:crypto';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Encoding } from './answer-bodies';
import type { StorageDb } from './db';

/**
 * Moves on whenever the answer's bytes come to be made differently, so that what an older server kept is
 * never sent by a newer one.
 */
const KEPT_FORMAT = 1;

const PART_SIZE = 1 << 20;

const keptVersion = (catalogueVersion: string) => `${KEPT_FORMAT}:${catalogueVersion}`;

/** The forms kept for the catalogue's state `catalogueVersion`, or undefined unless all are whole and sound. */
export async function readKeptAnswer(
  db: StorageDb,
  catalogueVersion: string,
  encodings: readonly Encoding[],
): Promise<Map<Encoding, Buffer> | undefined> {
  const version = keptVersion(catalogueVersion);
  const heads = await db.selectFrom('keptAnswers').selectAll().where('version', '=', version).execute();
  const forms = new Map<Encoding, Buffer>();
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
    forms.set(encoding, Buffer.concat(parts));
  }
  return forms;
}

/**
 * Keeps `forms`, built from the catalogue's state `catalogueVersion`, in place of what was kept before. The
 * parts go first and the head last, so that a server reading meanwhile finds the old head or the whole new
 * form; another server keeping the same state at the same time writes the same bytes.
 */
export async function keepAnswer(
  db: StorageDb,
  catalogueVersion: string,
  forms: ReadonlyMap<Encoding, Buffer>,
): Promise<void> {
  const version = keptVersion(catalogueVersion);
  for (const [encoding, bytes] of forms) {
    const parts = Math.ceil(bytes.length / PART_SIZE);
    const hash = createHash('sha256');
    for (let part = 0; part < parts; part++) {
      const piece = bytes.subarray(part * PART_SIZE, (part + 1) * PART_SIZE);
      hash.update(piece);
      await db
        .insertInto('keptAnswerParts')
        .values({ encoding, version, part, bytes: piece })
        .onConflict((oc) => oc.columns(['encoding', 'version', 'part']).doNothing())
        .execute();
      await nextTurn();
    }
    const digest = hash.digest('hex');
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
