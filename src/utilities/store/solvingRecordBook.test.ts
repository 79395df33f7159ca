/*
 * Runs the record book over fake documents and a fake log, checking what ends up in the file.
 * Every book made on the same documents shares that file but holds its own records, so a fresh
 * book's load shows what was really written.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../../platform/fakeServices';
import { SolvingRecordBook, solvingRecordFileName } from './solvingRecordBook';

const one = { crosswordIndex: 1, name: 'One', categoryIndex: 1 };
const two = { crosswordIndex: 2, name: 'Two', categoryIndex: 1 };

describe('the solving record book', () => {
  it('two tabs noting in turn keep each other’s events', async () => {
    const { documents, log } = createFakeServices();
    const left = new SolvingRecordBook(documents, log);
    const right = new SolvingRecordBook(documents, log);
    // Both books now hold empty records, so right's note must read the file again or its write
    // would drop left's event.
    await left.load();
    await right.load();
    await left.note(one, { kind: 'completed', solvingTimeMs: 1000 });
    await right.note(two, { kind: 'revealed', squares: 2 });
    await left.note(one, { kind: 'restarted' });
    const reread = new SolvingRecordBook(documents, log);
    const records = await reread.load();
    expect([...records.keys()].sort()).toEqual([1, 2]);
    expect(records.get(1)?.attempts).toHaveLength(2);
    expect(records.get(2)?.attempts[0]?.revealed).toBe(2);
  });

  it('keeps what it holds over a damaged file, and writes it back whole', async () => {
    const { documents, log } = createFakeServices();
    const book = new SolvingRecordBook(documents, log);
    await book.note(one, { kind: 'completed', solvingTimeMs: 1000 });
    // This parses as JSON but its index is no number, so the book falls back on the held puzzle 1
    // and adds 2 to it.
    await documents.writeText(solvingRecordFileName, '{"puzzles":[{"crosswordIndex":"x"}]}');
    await book.note(two, { kind: 'checked' });
    const records = await new SolvingRecordBook(documents, log).load();
    expect([...records.keys()].sort()).toEqual([1, 2]);
  });

  it('starts empty without a file, and from nothing readable, saying why', async () => {
    const { documents, log } = createFakeServices();
    expect((await new SolvingRecordBook(documents, log).load()).size).toBe(0);
    await documents.writeText(solvingRecordFileName, 'not json');
    // A new book is needed because load reads the file once per book.
    expect((await new SolvingRecordBook(documents, log).load()).size).toBe(0);
    expect(log.lines.some((line) => line.startsWith('skipped in the solving record'))).toBe(true);
  });
});
