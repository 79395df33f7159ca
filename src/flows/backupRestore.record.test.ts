/*
 * Follows the solving record through a backup and back. A puzzle is solved on one set of fake
 * services, the shared backup is captured, and a second set of fakes plays the new device that
 * restores it. The store file must stay free of records, which travel only in the shared copy. The
 * remaining cases cover backups with no record or a damaged one, where the puzzles still have to
 * come through.
 */
import { Navigator } from '../navigation/Navigator';
import { installFakeServices, type FakeServices } from '../platform/fakeServices';
import { ScriptedFilePicker } from '../platform/fakes/ScriptedFilePicker';
import { Constants } from '../utilities/appState/Constants';
import { decodeCrosswords, encodeCrosswords } from '../utilities/records/CrosswordsStore';
import { Globals } from '../utilities/appState/Globals';
import {
  SolvingRecordBook,
  solvingRecordBookOf,
  solvingRecordFileName,
} from '../utilities/store/solvingRecordBook';
import { backupRecordKey } from '../utilities/records/solvingRecordInBackup';
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';
import { createBackup, restore } from './backupRestore';

/**
 * Replaced before each test, so the record book, files and share sheet start out empty.
 */
let fakes: FakeServices;

beforeEach(() => {
  fakes = installFakeServices();
  Globals.documentsPath = '/DOCUMENTS';
  Globals.crosswords.push(catCrossword(1, { '0,0': 'C' }), catCrossword(2));
});

/**
 * Leaves one record for puzzle 1, with two revealed squares and a finish after 90 seconds; puzzle
 * 2 gets none.
 */
async function solvePuzzleOne(): Promise<void> {
  const book = solvingRecordBookOf(fakes);
  await book.note(catCrossword(1), { kind: 'revealed', squares: 2 });
  await book.note(catCrossword(1), { kind: 'completed', solvingTimeMs: 90_000 });
}

async function offeredBackup(): Promise<string> {
  await createBackup();
  // The file can reach the share sheet after `createBackup` has resolved, so its arrival is waited
  // for.
  await vi.waitFor(() => expect(fakes.shareSheet.files).toHaveLength(1));
  return fakes.shareSheet.files[0]?.text ?? '';
}

/** A profile with nothing yet, as a new device is, picking the backup. */
async function restoreOnNewProfile(backup: string): Promise<FakeServices> {
  // New fakes bring their own documents and record book, so a record found afterwards can only
  // have come from the backup.
  const fresh = installFakeServices();
  // Emptied in place, since the list object is shared through Globals.
  Globals.crosswords.length = 0;
  fresh.filePicker.next = ScriptedFilePicker.file(Constants.storeFileName, backup);
  const navigator = new Navigator({ '/home': () => ({ build: () => null }) });
  expect(await restore(navigator)).toBe('Restore complete!');
  return fresh;
}

describe('the solving record in a backup', () => {
  it('travels with its puzzle to a new profile', async () => {
    await solvePuzzleOne();
    // Loaded before the new profile is set up, as the value to compare with.
    const held = await solvingRecordBookOf(fakes).load();
    const fresh = await restoreOnNewProfile(await offeredBackup());
    expect(await solvingRecordBookOf(fresh).load()).toEqual(held);
    // And it is in the record's own file there, so the next start has it too.
    const reread = new SolvingRecordBook(fresh.documents, fresh.log);
    // A second book over the same documents has nothing in memory, so what it loads was really
    // written to the file.
    expect(await reread.load()).toEqual(held);
  });

  it('leaves the store file and the puzzles as the store reader sees them unchanged', async () => {
    await solvePuzzleOne();
    const backup = await offeredBackup();
    const store = await fakes.documents.readText(Constants.storeFileName);
    expect(store).not.toContain(backupRecordKey);
    expect(backup).toContain(backupRecordKey);
    // The decoder passes over the extra record key, so decoding and encoding the backup yields the
    // plain store text again.
    expect(encodeCrosswords(decodeCrosswords(backup))).toBe(store);
    // A packaged app shares the file at the path: the copy holding the records.
    expect(fakes.shareSheet.files[0]?.path).toBe(`/DOCUMENTS/${Constants.sharedBackupFileName}`);
    expect(await fakes.documents.readText(Constants.sharedBackupFileName)).toBe(backup);
  });

  // Without records no separate copy is needed: the path offered is that of the store file itself.
  it('is not added when there is none, so the backup is the store itself', async () => {
    const backup = await offeredBackup();
    expect(backup).toBe(await fakes.documents.readText(Constants.storeFileName));
    expect(fakes.shareSheet.files[0]?.path).toBe(`/DOCUMENTS/${Constants.storeFileName}`);
  });

  // Puzzle 2 gives way to puzzle 3, but a backup that carries no records is no reason to drop
  // those held.
  it('a backup from before the record restores its puzzles and keeps the records held', async () => {
    await solvePuzzleOne();
    const held = await solvingRecordBookOf(fakes).load();
    fakes.filePicker.next = ScriptedFilePicker.file(
      Constants.storeFileName,
      encodeCrosswords([catCrossword(1), catCrossword(3)]),
    );
    expect(await restore(new Navigator({ '/home': () => ({ build: () => null }) }))).toBe(
      'Restore complete!',
    );
    expect(Globals.crosswords.map((crossword) => crossword.crosswordIndex)).toEqual([1, 3]);
    expect(await solvingRecordBookOf(fakes).load()).toEqual(held);
  });

  it.each([
    ['a record that is not one', { attempts: 'none' }],
    ['a record of another puzzle', { crosswordIndex: 2, name: 'x', categoryIndex: 1, attempts: [] }],
  ])('%s costs only that record: the puzzles are restored', async (_, damaged) => {
    const puzzles = JSON.parse(encodeCrosswords([catCrossword(1)])) as Record<string, unknown>[];
    // The damaged value is planted on puzzle 1. In the second case it is rejected because it names
    // puzzle 2, not the puzzle it sits in.
    const backup = JSON.stringify([{ ...puzzles[0], [backupRecordKey]: damaged }]);
    const fresh = await restoreOnNewProfile(backup);
    expect(Globals.crosswords.map((crossword) => crossword.crosswordIndex)).toEqual([1]);
    expect((await solvingRecordBookOf(fresh).load()).size).toBe(0);
    // The loss is logged rather than shown, as the restore still reports plain success.
    expect(fresh.log.lines.some((line) => line.startsWith('skipped in the backup'))).toBe(true);
    // With no record accepted, the record file is not even created.
    expect(await fresh.documents.readText(solvingRecordFileName)).toBeNull();
  });
});
