/*
 * Drives backup, restore and undo as a user meets them, through the dialogs of a real Navigator
 * over fake services. Each test starts with two held puzzles, puzzle 1 with a C and puzzle 2
 * empty, and no store file on disk. A helper opens the backup choice, tests press its buttons or
 * call the flow directly, and the outcome is read from the dialog stack, the puzzles and the fake
 * files. The later cases cover the copy a restore keeps aside, which "Undo restore" brings back.
 */
import { snackBarController } from '../controllers/SnackBarController';
import { Navigator } from '../navigation/Navigator';
import { installFakeServices, type FakeServices } from '../platform/fakeServices';
import { ScriptedFilePicker } from '../platform/fakes/ScriptedFilePicker';
import {
  createBackup,
  getShareText,
  isBackupName,
  restore,
  showBackupChoice,
  spreadTheWord,
} from './backupRestore';
import { Constants } from '../utilities/appState/Constants';
import { encodeCrosswords } from '../utilities/records/CrosswordsStore';
import { Globals } from '../utilities/appState/Globals';
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';

/** Every puzzle as plain data, letters included, so "unchanged" can be compared exactly. */
function snapshot() {
  return JSON.parse(encodeCrosswords(Globals.crosswords)) as unknown;
}

/**
 * Lists the open entries from the bottom up, dialogs by title and screens by route name, so one
 * array shows the whole stack.
 */
function titles(navigator: Navigator): (string | null | undefined)[] {
  return navigator.entries.map((entry) =>
    entry.content.kind === 'dialog' ? entry.content.dialog.title : entry.name,
  );
}

/** A screen holding the menu with the backup choice open on it, as the menu leaves things. */
async function menuWithChoiceOpen(): Promise<Navigator> {
  const navigator = new Navigator({ '/home': () => ({ build: () => null }) });
  void navigator.push({ name: '/faqs', build: () => null });
  // Not awaited, because the choice has to stay open for the test to act on.
  void showBackupChoice(navigator);
  // The choice first looks whether a restore can be undone.
  await vi.waitFor(() => expect(navigator.top?.content.kind).toBe('dialog'));
  return navigator;
}

/**
 * Throws when the dialog or the button is missing, so a renamed label fails by name. A press only
 * starts its flow; callers wait for the result themselves.
 */
function pressOnTop(navigator: Navigator, label: string): void {
  const top = navigator.top;
  if (top?.content.kind !== 'dialog') throw new Error('No dialog is on top');
  const action = top.content.dialog.actions.find((candidate) => candidate.label === label);
  if (action === undefined) throw new Error(`The dialog on top has no "${label}"`);
  action.onPress();
}

let fakes: FakeServices;

beforeEach(() => {
  fakes = installFakeServices();
  // The controller is shared by the whole module, so a message from an earlier test would
  // otherwise still be showing.
  snackBarController.dismiss();
  Globals.documentsPath = '/DOCUMENTS';
  Globals.crosswords.push(catCrossword(1, { '0,0': 'C' }), catCrossword(2));
});

describe('the share text', () => {
  it('is four pieces with one blank line between each, the store listing third from the end', () => {
    expect(getShareText('https://store.example/app')).toBe(
      'I wanted to let you know that I found this amazing app which helps me with Bible study.\n\n' +
        'https://store.example/app\n\n' +
        'Hope you like it too. Let us spread the Word.\n\n' +
        'Thank you.',
    );
  });

  // Only the clipboard outcome needs a message, since nothing else on screen would tell the user
  // what happened.
  it.each([
    ['shared', null],
    ['cancelled', null],
    ['copied', 'Copied to the clipboard'],
  ] as const)('a share that ends %s shows %s', async (outcome, bar) => {
    fakes.shareSheet.outcome = outcome;
    await spreadTheWord();
    expect(fakes.shareSheet.texts).toEqual([getShareText()]);
    expect(snackBarController.current?.message ?? null).toBe(bar);
  });
});

describe('the backup file name', () => {
  // The name must contain "Tavellebackup" in exactly these capitals, with anything before or after
  // it. That lets through the numbered copies a download folder makes, such as "Tavellebackup
  // (2).txt".
  it.each([
    ['Tavellebackup.txt', true],
    ['Tavellebackup (2).txt', true],
    ['old-Tavellebackup-phone.txt', true],
    ['tavellebackup.txt', false],
    ['TavelleBackup.txt', false],
    ['Tavelle backup.txt', false],
    ['notes.txt', false],
  ])('%s counts as a backup: %s', (name, expected) => {
    expect(isBackupName(name)).toBe(expected);
  });
});

describe('creating a backup', () => {
  it('closes the choice and offers the store file holding the letters just entered', async () => {
    const navigator = await menuWithChoiceOpen();
    // Cells are addressed row first, so this is x 0, y 2, the square the letter maps call "0,2".
    const cell = Globals.crosswords[1].cells[2][0];
    if (cell === null) throw new Error('The fixture has a square at 0,2');
    // Changed in memory only. The letter can reach the backup only if the store is written afresh
    // before the file is offered.
    cell.givenValue = 'W';
    pressOnTop(navigator, 'Create a Backup');
    // Checked before any waiting: the choice closes on the press itself, not when the file is
    // ready.
    expect(titles(navigator)).toEqual(['/faqs']);
    await vi.waitFor(() => expect(fakes.shareSheet.files).toHaveLength(1));
    const [offered] = fakes.shareSheet.files;
    expect(offered.name).toBe('Tavellebackup.txt');
    expect(offered.path).toBe('/DOCUMENTS/Tavellebackup.txt');
    expect(offered.text).toBe(encodeCrosswords(Globals.crosswords));
    // The quotes are escaped because the grid is a JSON text inside the outer JSON.
    expect(offered.text).toContain('\\"givenValue\\":\\"W\\"');
    // The store file and the offered text must agree, so making a backup also saves the puzzles.
    expect(fakes.files.files.get(Constants.storeFileName)).toBe(offered.text);
  });

  it('says nothing when the share sheet cannot be opened', async () => {
    // `createBackup` must still resolve when sharing rejects; a rejection passed on would fail
    // this test at the await.
    fakes.shareSheet.shareFile = () => Promise.reject(new Error('no sheet'));
    await createBackup();
    expect(snackBarController.current).toBeNull();
  });
});

describe('restoring a backup', () => {
  // The indexes run 9, 8, 7 so that a restore which sorted the puzzles would be noticed.
  const otherStore = () =>
    encodeCrosswords([catCrossword(9, { '2,0': 'T' }), catCrossword(8), catCrossword(7)]);

  it('replaces the puzzles in file order, keeps the list object, stores them, and OK leaves only home', async () => {
    const navigator = await menuWithChoiceOpen();
    const list = Globals.crosswords;
    fakes.filePicker.next = ScriptedFilePicker.file('Tavellebackup (1).txt', otherStore());

    expect(await restore(navigator)).toBe('Restore complete!');

    // The same array object is refilled, so a reference taken before the restore shows the new
    // puzzles.
    expect(Globals.crosswords).toBe(list);
    expect(Globals.crosswords.map((crossword) => crossword.crosswordIndex)).toEqual([9, 8, 7]);
    expect(Globals.crosswords[0].cells[0][2]?.givenValue).toBe('T');
    expect(fakes.files.files.get(Constants.storeFileName)).toBe(otherStore());
    expect(fakes.filePicker.requests).toEqual([{ extensions: ['txt'] }]);
    // The result opens on top of the loading dialog and the choice; nothing is closed until OK is
    // pressed.
    expect(titles(navigator)).toEqual(['/faqs', 'Backup or Restore?', 'Loading...', 'Restore complete!']);
    const loading = navigator.entries[2];
    expect(loading.content.kind === 'dialog' && loading.content.dialog.showsProgress).toBe(true);
    // A tap beside the loading dialog must not close it while the restore is running.
    expect(loading.barrierDismissible).toBe(false);

    pressOnTop(navigator, 'OK');
    // OK clears the stack and builds home from its route, though home was not among the entries
    // before. No screen opened on the old puzzles is left.
    expect(titles(navigator)).toEqual(['/home']);
  });

  // The first two files hold a valid store and fail on their name alone. The others carry a good
  // name and fail on their content or on being read.
  it.each([
    ['a file named otherwise', ScriptedFilePicker.file('puzzles.txt', encodeCrosswords([catCrossword(9)]))],
    [
      'a name in other capitals',
      ScriptedFilePicker.file('tavelleBackup.txt', encodeCrosswords([catCrossword(9)])),
    ],
    ['an empty file', ScriptedFilePicker.file('Tavellebackup.txt', '')],
    [
      'a truncated store',
      ScriptedFilePicker.file('Tavellebackup.txt', encodeCrosswords([catCrossword(9)]).slice(0, 150)),
    ],
    [
      'a store with a puzzle missing its name',
      ScriptedFilePicker.file('Tavellebackup.txt', '[{"crosswordIndex":1}]'),
    ],
    ['a file that cannot be read', ScriptedFilePicker.unreadable('Tavellebackup.txt')],
  ])('%s fails and leaves every puzzle and letter as it was, the file too', async (_case, file) => {
    const navigator = await menuWithChoiceOpen();
    const before = snapshot();
    // The list is kept to check its identity, the snapshot to check its content: a failed restore
    // may disturb neither.
    const list = Globals.crosswords;
    fakes.filePicker.next = file;

    expect(await restore(navigator)).toBe('Failed to load backup');

    expect(Globals.crosswords).toBe(list);
    expect(snapshot()).toEqual(before);
    // No store file existed before, so its absence shows that the failed restore wrote nothing
    // there.
    expect(fakes.files.files.has(Constants.storeFileName)).toBe(false);
    expect(titles(navigator)).toEqual(['/faqs', 'Backup or Restore?', 'Loading...', 'Failed to load backup']);
    // The failure has to be acknowledged with its button; a tap beside it does not dismiss it.
    expect(navigator.top?.barrierDismissible).toBe(false);
  });

  // The whole text has to decode before the first puzzle is replaced. Taking puzzles as they are
  // read would already have swapped in puzzle 9 when the bad entry turned up.
  it('a half-good store replaces nothing: the good puzzles before the bad one are not taken', async () => {
    const navigator = await menuWithChoiceOpen();
    const before = snapshot();
    const good = JSON.parse(encodeCrosswords([catCrossword(9)])) as unknown[];
    fakes.filePicker.next = ScriptedFilePicker.file(
      'Tavellebackup.txt',
      JSON.stringify([...good, { name: 3 }]),
    );
    expect(await restore(navigator)).toBe('Failed to load backup');
    expect(snapshot()).toEqual(before);
  });

  it('a closed picker ends it silently with the choice still shown', async () => {
    const navigator = await menuWithChoiceOpen();
    const before = snapshot();
    // Null stands for a picker closed without a choice, which is not a failure: the result is null
    // and no loading or error dialog remains.
    fakes.filePicker.next = null;
    expect(await restore(navigator)).toBeNull();
    expect(titles(navigator)).toEqual(['/faqs', 'Backup or Restore?']);
    expect(snapshot()).toEqual(before);
  });

  it('starts from "Restore a Backup" in the choice dialog', async () => {
    const navigator = await menuWithChoiceOpen();
    fakes.filePicker.next = ScriptedFilePicker.file('Tavellebackup.txt', otherStore());
    pressOnTop(navigator, 'Restore a Backup');
    // The press does not return the restore's promise, so the final dialog is awaited instead.
    await vi.waitFor(() =>
      expect(navigator.top?.content).toMatchObject({ dialog: { title: 'Restore complete!' } }),
    );
  });
});

describe('keeping the progress a restore replaces', () => {
  // The button labels of the top dialog, in order; an empty list when a screen is on top.
  const labels = (navigator: Navigator) => {
    const top = navigator.top;
    return top?.content.kind === 'dialog' ? top.content.dialog.actions.map((action) => action.label) : [];
  };

  it('an empty backup keeps the old store aside, says so, and "Undo restore" brings every letter back', async () => {
    const before = snapshot();
    let navigator = await menuWithChoiceOpen();
    expect(labels(navigator)).toEqual(['Create a Backup', 'Restore a Backup']);
    // "[]" is a valid store of no puzzles, so it restores successfully and empties the list. That
    // is why the message mentions the kept copy.
    fakes.filePicker.next = ScriptedFilePicker.file('Tavellebackup.txt', '[]');
    expect(await restore(navigator)).toBe('Restore complete! Your previous progress was kept as a copy.');
    expect(Globals.crosswords).toEqual([]);
    expect(fakes.files.files.get(Constants.storeFileName)).toBe('[]');

    navigator = await menuWithChoiceOpen();
    // The third button appears only once there is a copy to go back to.
    expect(labels(navigator)).toEqual(['Create a Backup', 'Restore a Backup', 'Undo restore']);
    pressOnTop(navigator, 'Undo restore');
    await vi.waitFor(() =>
      expect(navigator.top?.content).toMatchObject({ dialog: { title: 'Restore undone' } }),
    );
    expect(snapshot()).toEqual(before);
    expect(fakes.files.files.get(Constants.storeFileName)).toBe(encodeCrosswords(Globals.crosswords));
    // Undoing uses the copy up, so the offer is gone when the choice opens again.
    expect(labels(await menuWithChoiceOpen())).toEqual(['Create a Backup', 'Restore a Backup']);
  });

  it('keeps one copy, the one the latest restore replaced, and no recorded letter comes back over a restore', async () => {
    // A letter recorded earlier for puzzle 9, which the first restore brings in. If the record
    // outlived the restore, its Q could be laid over the restored grid.
    fakes.journal.records.set(
      '9',
      JSON.stringify({ crosswordIndex: 9, width: 3, height: 3, squares: [[0, 'Q', 1]] }),
    );
    const navigator = await menuWithChoiceOpen();
    fakes.filePicker.next = ScriptedFilePicker.file('Tavellebackup.txt', encodeCrosswords([catCrossword(9)]));
    expect(await restore(navigator)).toBe('Restore complete!');
    fakes.filePicker.next = ScriptedFilePicker.file('Tavellebackup.txt', encodeCrosswords([catCrossword(8)]));
    await restore(navigator);
    // The first restore put puzzles 1 and 2 aside, the second put puzzle 9 aside over them. Only
    // the latest copy remains.
    expect(fakes.files.files.get(Constants.previousStoreFileName)).toBe(encodeCrosswords([catCrossword(9)]));
    expect(fakes.journal.records.size).toBe(0);
  });

  it('"Undo restore" after more typing asks first, and keeps the letters of a puzzle the restore did not change', async () => {
    // Held: puzzle 1 with a C and an empty puzzle 2. The backup changes puzzle 1 and holds 2 as it was.
    fakes.filePicker.next = ScriptedFilePicker.file(
      'Tavellebackup.txt',
      encodeCrosswords([catCrossword(1, { '1,0': 'A' }), catCrossword(2)]),
    );
    expect(await restore(await menuWithChoiceOpen())).toBe('Restore complete!');
    // Taken after the restore, so these are the puzzles now held, and the letters typed below
    // count as typed since the restore.
    const [changed, unchanged] = Globals.crosswords;
    changed.cells[2][0]!.givenValue = 'W';
    unchanged.cells[0][2]!.givenValue = 'T';

    const navigator = await menuWithChoiceOpen();
    // Written as a function because the question is opened twice, once to cancel it and once to
    // confirm.
    const asked = () =>
      vi.waitFor(() =>
        expect(navigator.top?.content).toMatchObject({
          dialog: { title: 'Undo restore?', message: 'Letters typed since the restore will be replaced' },
        }),
      );
    pressOnTop(navigator, 'Undo restore');
    await asked();
    pressOnTop(navigator, 'Cancel');
    // Cancel closes just the question; the choice below it stays open for another try.
    expect(titles(navigator)).toEqual(['/faqs', 'Backup or Restore?']);
    expect(Globals.crosswords).toEqual([changed, unchanged]);

    pressOnTop(navigator, 'Undo restore');
    await asked();
    // The confirming button has the same label as the one in the choice, but the question is on
    // top now, so this press confirms.
    pressOnTop(navigator, 'Undo restore');
    await vi.waitFor(() =>
      expect(navigator.top?.content).toMatchObject({ dialog: { title: 'Restore undone' } }),
    );
    const letters = (crossword: (typeof Globals.crosswords)[number]) =>
      crossword.cells
        .flat()
        .map((cell) => cell?.givenValue ?? '')
        .join('');
    // Puzzle 1 returns to its C, losing the restored A and the typed W. Puzzle 2 was the same in
    // the backup, so there is nothing to undo and its typed T stays.
    expect(Globals.crosswords.map(letters)).toEqual(['C', 'T']);
    // The unchanged puzzle is not rebuilt either, so a reference to it remains good.
    expect(Globals.crosswords[1]).toBe(unchanged);
  });

  it('tells the other tabs of a restore before its puzzles are stored, and once they are', async () => {
    const stored: boolean[] = [];
    // The original is bound before the spy takes its place; calling the method by name inside the
    // spy would call the spy again without end.
    const announce = fakes.journal.announceReplacement.bind(fakes.journal);
    vi.spyOn(fakes.journal, 'announceReplacement').mockImplementation((phase, stamp) => {
      // Notes whether the store file exists at the moment of each announcement. Expected are false
      // for "replacing" and true for "replaced", which pins the order around the write.
      stored.push(fakes.files.files.has(Constants.storeFileName));
      announce(phase, stamp);
    });
    fakes.filePicker.next = ScriptedFilePicker.file('Tavellebackup.txt', encodeCrosswords([catCrossword(9)]));
    expect(await restore(await menuWithChoiceOpen())).toBe('Restore complete!');
    expect(fakes.journal.announced.map(([phase]) => phase)).toEqual(['replacing', 'replaced']);
    expect(stored).toEqual([false, true]);
  });

  it('a copy that cannot be kept stops the restore before anything is replaced', async () => {
    const before = snapshot();
    const navigator = await menuWithChoiceOpen();
    // Every text write fails, the kept copy included. The backup itself is valid, so only the
    // order of steps, copy first and replacement after, saves the puzzles held.
    vi.spyOn(fakes.documents, 'writeText').mockRejectedValue(new Error('The quota has been exceeded.'));
    fakes.filePicker.next = ScriptedFilePicker.file('Tavellebackup.txt', '[]');
    expect(await restore(navigator)).toBe('Failed to load backup');
    expect(snapshot()).toEqual(before);
  });
});

describe('the choice dialog', () => {
  it('closes on a tap beside it', async () => {
    const navigator = await menuWithChoiceOpen();
    const choice = navigator.top;
    if (choice === undefined) throw new Error('The choice is open');
    // Stands for the tap outside the dialog, addressed by the entry's id. It closes the choice
    // alone and leaves the screen under it.
    navigator.dismissBarrier(choice.id);
    expect(titles(navigator)).toEqual(['/faqs']);
  });
});
