/*
 * Holds the reading of a catalogue answer in pieces to one standard: its result must equal what
 * readCatalogueAnswer gives for the same bytes. Answers are built from copies of one fixture
 * record, cut by cutCatalogueAnswer, and read through readers that run on the test's own thread in
 * place of workers. The first group checks the cuts alone, the second the whole path from starting
 * readers through counts and puzzles to stopping them, with the fallbacks to a whole read.
 */
import { describe, expect, it } from 'vitest';
import { heldCopiesByIndex, readCatalogueAnswer, recordsPuzzles } from '../utilities/records/catalogueAnswer';
import { cutCatalogueAnswer, pieceRecords } from '../utilities/records/catalogueCuts';
import type { HeldCopy } from '../utilities/records/CrosswordsStore';
import sunAndNews from '../utilities/records/test-fixtures/sun-and-news.record.json';
import { readCatalogueInPieces, type PieceReader } from './catalogueInPieces';

/**
 * Loose enough for a test to delete or replace a field that a well-formed record has.
 */
type Json = Record<string, unknown> & { cluesAcross: Record<string, unknown>[] };

/** `count` copies of the fixture record, each its own puzzle; `edit` changes the one at its position. */
function records(count: number, edit: (record: Json, position: number) => void = () => {}): Json[] {
  return Array.from({ length: count }, (_, position) => {
    // A fresh deep copy for each record: the imported fixture is one shared object, so an edit
    // made on it directly would leak into the other records and later tests.
    const record = structuredClone(sunAndNews) as unknown as Json;
    record.crosswordIndex = String(position + 1);
    record.crosswordName = `Puzzle ${position + 1}`;
    edit(record, position);
    return record;
  });
}

/**
 * JSON.stringify writes no spaces and keeps Status before Message. The layout matters, since an
 * answer with spaces after its colons is not cut at all.
 */
const answerOf = (list: unknown[]) =>
  new TextEncoder().encode(JSON.stringify({ Status: 'Success', Message: list }));

/** Reads its piece on this thread, as the piece's worker does; `fails` makes it a reader that does not read. */
function pieceReaders(fails = false) {
  const started: { stopped: boolean }[] = [];
  const start = (): PieceReader => {
    const seen = { stopped: false };
    // The same object is kept by the reader's closure, so a later stop() shows in the list the
    // test looks at.
    started.push(seen);
    let read: unknown[] | null = null;
    let held: readonly HeldCopy[] = [];
    return {
      count: (piece, copies) => {
        // A null count is how a reader says its piece does not read; readCatalogueInPieces then
        // turns to the whole answer without asking for puzzles.
        read = fails ? null : pieceRecords(piece);
        held = copies;
        return Promise.resolve(read?.length ?? null);
      },
      puzzles: (squeezed) => {
        try {
          const notes: string[] = [];
          // Built inside the try, so that held copies that do not read give null, just as a
          // failing record does.
          const stored = heldCopiesByIndex(held);
          return Promise.resolve({ puzzles: recordsPuzzles(read ?? [], stored, squeezed, notes), notes });
        } catch {
          return Promise.resolve(null);
        }
      },
      stop: () => (seen.stopped = true),
    };
  };
  return { start, started };
}

describe('a catalogue answer cut between its records', () => {
  it.each([1, 2, 3, 7, 12])('into at most %i pieces gives every record once, in order', (pieces) => {
    const list = records(7);
    const cuts = cutCatalogueAnswer(answerOf(list), pieces);
    // The limit is the smaller of pieces and records: 12 pieces asked of 7 records may give at
    // most 7, as a piece holds at least one record.
    expect(cuts?.length).toBeLessThanOrEqual(Math.min(pieces, 7));
    // One piece asked for must still give one; with more asked for, at least two must come, or the
    // test would pass without any cut.
    expect(cuts?.length).toBeGreaterThan(pieces > 1 ? 1 : 0);
    expect(cuts?.flatMap((piece) => pieceRecords(piece))).toEqual(list);
  });

  it('is not cut inside a record whose text holds the seam between records', () => {
    // Inside a JSON string the quotes are escaped, so the name's bytes run },{\" where a real seam
    // has },{" and the two can be told apart.
    const list = records(4, (record) => (record.crosswordName = '},{"crosswordIndex":"9"'));
    expect(cutCatalogueAnswer(answerOf(list), 4)?.flatMap((piece) => pieceRecords(piece))).toEqual(list);
  });

  it.each([
    ['a failure', '{"Status":"Error","Message":"Not now"}'],
    ['an answer laid out with spaces', '{"Status": "Success", "Message": []}'],
    ['a message that is not a list', '{"Status":"Success","Message":{}}'],
  ])('leaves %s whole', (_case, text) => {
    expect(cutCatalogueAnswer(new TextEncoder().encode(text), 4)).toBeNull();
  });
});

describe('a catalogue answer read in pieces', () => {
  const lengthless = (record: Json, position: number) => {
    // Of nine records, those at positions 0, 3 and 6 lose a length, so the notes may come from
    // several pieces and must still join into the one note of a whole read.
    if (position % 3 === 0) delete record.cluesAcross[0].length;
  };

  it.each([
    ['puzzles, some with clues sent without a length', answerOf(records(9, lengthless)), []],
    ['no puzzle', answerOf([]), []],
    ['a record that fails', answerOf(records(9, (record, at) => at === 6 && delete record.length)), []],
    ['a held puzzle that does not read', answerOf(records(9)), ['not a store']],
    ['an answer of another shape', new TextEncoder().encode('{"Status":"Error","Message":"Down"}'), []],
  ])('gives what the whole answer gives, for %s', async (_case, answer, held: HeldCopy[]) => {
    const readers = pieceReaders();
    const read = await readCatalogueInPieces(answer, held, 4, readers.start);
    expect(read).toEqual(readCatalogueAnswer(answer, held));
    // This also holds for an empty list, as when the answer cannot be cut and no reader is
    // started.
    expect(readers.started.every((reader) => reader.stopped)).toBe(true);
  });

  it('squeezes every puzzle or none, as the whole catalogue’s count decides', async () => {
    // The pieces' counts are summed before squeezing is decided. Each piece holds only part of the
    // 2,000, so a reader going by its own count could choose differently from the whole read.
    const answer = answerOf(records(2_000));
    const read = await readCatalogueInPieces(answer, [], 4, pieceReaders().start);
    expect(read).toEqual(readCatalogueAnswer(answer, []));
  });

  it('reads the whole answer in one go where a piece’s reader cannot read', async () => {
    const answer = answerOf(records(5));
    const readers = pieceReaders(true);
    expect(await readCatalogueInPieces(answer, [], 3, readers.start)).toEqual(
      readCatalogueAnswer(answer, []),
    );
    // All three were started before any count came back, and each is stopped although the read
    // fell back.
    expect(readers.started).toEqual([{ stopped: true }, { stopped: true }, { stopped: true }]);
  });

  it('reads the whole answer in one go where no more readers can start', async () => {
    const answer = answerOf(records(5));
    const readers = pieceReaders();
    const start = () => {
      // The third start throws after two readers are running; the whole answer is then read, and
      // those two must still be stopped.
      if (readers.started.length === 2) throw new Error('No more workers');
      return readers.start();
    };
    expect(await readCatalogueInPieces(answer, [], 3, start)).toEqual(readCatalogueAnswer(answer, []));
    expect(readers.started).toEqual([{ stopped: true }, { stopped: true }]);
  });
});
