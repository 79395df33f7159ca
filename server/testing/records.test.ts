/*
 * Spoils one fault at a time into a private copy of a real record and expects the record check to
 * name that fault. The record is read once from a seeded test database, which is closed before the
 * tests are declared, so `original` is all the tests share. Each table row pairs a mutation with a
 * pattern for the complaint it must raise, while the untouched record must raise none.
 */
import { describe, expect, it } from 'vitest';
import { crosswordRecords, type CellRecord, type CrosswordRecord } from '../records';
import { crosswordRecordProblems } from './records';
import { openTestDatabase } from './server';

const storage = await openTestDatabase();
const original = (await crosswordRecords(storage.db, 0, 1))[0];
await storage.close();

// The catalogue tests lean on this check, so it must itself notice the faults it is there for.
describe('the crossword record check', () => {
  // A deep copy: rows edit and remove nested clues and squares, and `original` must stay whole for
  // the rows after them.
  const copy = (): CrosswordRecord => structuredClone(original);
  // Throws when nothing matches, so an unsuitable fixture fails with this message and not with a
  // TypeError inside a mutation.
  const square = (r: CrosswordRecord, wanted: (c: CellRecord) => boolean): CellRecord => {
    const found = r.cellData.find(wanted);
    if (!found) throw new Error('the fixture has no such square');
    return found;
  };

  it('passes a record as the server sends it', () => {
    expect(crosswordRecordProblems(original)).toEqual([]);
  });

  it.each<[string, (r: CrosswordRecord) => void, RegExp]>([
    [
      'a square numbered out of reading order',
      (r) => (square(r, (c) => c.tag === '2').tag = '9'),
      /tag "9", not "2"/,
    ],
    [
      'a clue numbered after no square',
      (r) => (r.cluesAcross[0].tag = '99'),
      /tag "99" starts no Across word/,
    ],
    ['an index that skips', (r) => (r.cluesDown[1].index = 5), /index 5, not 2/],
    ['a length longer than the word', (r) => (r.cluesAcross[0].length = '14'), /runs into a block/],
    ['a length shorter than the word', (r) => (r.cluesAcross[0].length = '2'), /longer than its length/],
    // The app reads "+2" as 2: the check must read lengths as the app does, not as a copy of its rules.
    ['a length with a plus sign', (r) => (r.cluesAcross[0].length = '+2'), /longer than its length/],
    [
      "a record the app's parser refuses",
      (r) => Object.assign(r, { cellData: 'none' }),
      /the app cannot read it: "cellData" of .* must be a list/,
    ],
    ['a missing clue', (r) => r.cluesDown.pop(), /has no clue/],
    ['clues out of order', (r) => r.cluesAcross.reverse(), /not in the order/],
    ['a missing square', (r) => r.cellData.pop(), /is missing/],
    [
      'a lower-case answer letter',
      (r) => (square(r, (c) => c.type === 'letter').value = 'a'),
      /not one capital/,
    ],
    ['a grid that is not square', (r) => (r.height = 14), /15 wide and 14 high/],
    [
      'a repeated clueIndex',
      (r) => (r.cluesDown[0].clueIndex = r.cluesAcross[0].clueIndex),
      /clueIndex missing or repeated/,
    ],
  ])('notices %s', (_fault, spoil, problem) => {
    const record = copy();
    spoil(record);
    // One fault can raise several complaints: reversing the clues also puts their indexes wrong.
    // Joining them lets the pattern find its own among the rest.
    expect(crosswordRecordProblems(record).join('\n')).toMatch(problem);
  });
});
