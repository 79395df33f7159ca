/*
 * Checks how a restore is noted, how that note survives being kept as text, and how it steers an
 * undo. One set of four small puzzles feeds most tests: noteRestore compares the two lists,
 * typedSinceRestore looks for later letters, and undoneRestore merges old and current progress.
 * Tests change the restored puzzles in place, so the note has to be made first.
 */
import {
  noteRestore,
  typedSinceRestore,
  undoneRestore,
  decodeRestoreNote,
  encodeRestoreNote,
} from './restoreNote';
import { catCrossword } from '../records/test-fixtures/smallPuzzles';

/** Puzzle 1 holds a C before the restore and an A after it; 2 is the same in both; 3 only before; 4 only after. */
function restoreOverFour() {
  // Keys are column first: '1,0' is cells[0][1], the square a later case erases.
  const before = [catCrossword(1, { '0,0': 'C' }), catCrossword(2, { '2,2': 'B' }), catCrossword(3)];
  const restored = [catCrossword(1, { '1,0': 'A' }), catCrossword(2, { '2,2': 'B' }), catCrossword(4)];
  return { before, restored, note: noteRestore(before, restored) };
}

/**
 * Empty squares add nothing to the text, so it shows letters in reading order but not their
 * positions.
 */
const letters = (crossword: ReturnType<typeof catCrossword>) =>
  crossword.cells
    .flat()
    .map((cell) => cell?.givenValue ?? '')
    .join('');

describe('what a restore changed', () => {
  it('is every puzzle it changed, added or took away, and none it left as it was', () => {
    // The note lists 1 and 4 while walking the restored puzzles, then 3 as left over, hence the
    // sort.
    expect(restoreOverFour().note.changed.sort()).toEqual([1, 3, 4]);
  });

  it.each([
    [
      'a pencil mark',
      (crossword: ReturnType<typeof catCrossword>) => (crossword.cells[2][2]!.isPencil = true),
    ],
    ['the solving time', (crossword: ReturnType<typeof catCrossword>) => (crossword.solvingTimeMs = 9_000)],
  ])('counts a puzzle whose %s alone differs as changed', (_what, change) => {
    const restored = catCrossword(2, { '2,2': 'B' });
    change(restored);
    expect(noteRestore([catCrossword(2, { '2,2': 'B' })], [restored]).changed).toEqual([2]);
  });

  it('reads back as it was kept, and a damaged note as none', () => {
    const { note } = restoreOverFour();
    expect(decodeRestoreNote(encodeRestoreNote(note))).toEqual(note);
    expect.soft(decodeRestoreNote(null)).toBeNull();
    // In turn: text that does not parse, an array without the fields, an index that is a string,
    // and letters that are a number.
    for (const damaged of [
      '{',
      '[]',
      '{"changed":["1"],"restoredLetters":{}}',
      '{"changed":[1],"restoredLetters":{"1":2}}',
    ])
      expect.soft(decodeRestoreNote(damaged)).toBeNull();
  });
});

describe('undoing a restore', () => {
  it.each([
    ['nothing was typed since', () => undefined, false],
    [
      'letters were typed only in a puzzle it left as it was',
      (now: ReturnType<typeof catCrossword>[]) => (now[1].cells[0][0]!.givenValue = 'C'),
      false,
    ],
    [
      'a letter was typed in a puzzle it changed',
      (now: ReturnType<typeof catCrossword>[]) => (now[0].cells[2][0]!.givenValue = 'W'),
      true,
    ],
    [
      'a letter it brought was erased',
      (now: ReturnType<typeof catCrossword>[]) => (now[0].cells[0][1]!.givenValue = ''),
      true,
    ],
  ])('asks first only where it would replace letters typed since: %s', (_what, type, asks) => {
    const { restored, note } = restoreOverFour();
    // The note holds letters as text, so changing these puzzles leaves it as it was at the
    // restore.
    type(restored);
    expect(typedSinceRestore(note, restored)).toBe(asks);
  });

  it('asks first where no note says what the restore changed', () => {
    expect(typedSinceRestore(null, [catCrossword(1)])).toBe(true);
  });

  it('brings back what it replaced, keeps every other puzzle as it is now, in the order from before it', () => {
    const { before, restored, note } = restoreOverFour();
    restored[1].cells[0][0]!.givenValue = 'C';
    const comeSince = catCrossword(5, { '0,0': 'C' });
    const undone = undoneRestore(before, [...restored, comeSince], note);
    // 4 is dropped because the restore added it; 5 is in neither the old list nor the note, so it
    // goes last.
    expect(undone.map((crossword) => crossword.crosswordIndex)).toEqual([1, 2, 3, 5]);
    expect(undone[0]).toBe(before[0]);
    // Identity shows that the current puzzle itself is kept, with the C typed after the restore.
    expect(undone[1]).toBe(restored[1]);
    expect(undone.map(letters)).toEqual(['C', 'CB', '', 'C']);
  });

  it('without a note brings back all it replaced, as it always did', () => {
    const { before, restored } = restoreOverFour();
    expect(undoneRestore(before, restored, null)).toEqual(before);
  });
});
