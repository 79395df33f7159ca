/**
 * What the side menu does besides moving between screens: the share text, the backup choice, making a backup
 * and restoring one. Plain functions of the navigator and the services, so they are tested without a screen.
 */
import { appConfig } from '../config';
import type { Crossword } from '../classes/Crossword';
import type { Navigator } from '../navigation/Navigator';
import { getServices } from '../platform/services';
import { Constants } from '../utilities/appState/Constants';
import { decodeCrosswords, encodeCrosswords, replaceContents } from '../utilities/records/CrosswordsStore';
import { Globals } from '../utilities/appState/Globals';
import { letterJournalOf } from '../utilities/store/letterJournal';
import {
  decodeRestoreNote,
  encodeRestoreNote,
  noteRestore,
  typedSinceRestore,
  undoneRestore,
} from '../utilities/store/restoreNote';
import { solvingRecordBookOf } from '../utilities/store/solvingRecordBook';
import { addSolvingRecords, solvingRecordsOfBackup } from '../utilities/records/solvingRecordInBackup';
import { syncerOf } from '../sync/deviceSync';
import { Utilities } from './Utilities';

/** Four pieces, one blank line between each. */
export function getShareText(storeListingUrl: string = appConfig.storeListingUrl): string {
  return [
    'I wanted to let you know that I found this amazing app which helps me with Bible study.',
    storeListingUrl,
    'Hope you like it too. Let us spread the Word.',
    'Thank you.',
  ].join('\n\n');
}

/** Shown where the platform has no share sheet and the recommendation went to the clipboard instead. */
export const copiedText = 'Copied to the clipboard';

export async function spreadTheWord(): Promise<void> {
  const outcome = await getServices().shareSheet.shareText(getShareText());
  if (outcome === 'copied') Utilities.showRichSnackBar(copiedText);
}

/** The name every backup keeps, whatever a copy was renamed to around it. */
export const backupNameMark = 'Tavellebackup';

export function isBackupName(name: string): boolean {
  return name.includes(backupNameMark);
}

/** Writes the store and waits for it, so the file offered holds every letter entered so far. */
export async function createBackup(): Promise<void> {
  const services = getServices();
  try {
    await Utilities.writeCrosswords();
    const file = await Utilities.getCrosswordsFile();
    const text = await services.documents.readText(file.name);
    if (text === null) return;
    const shared = addSolvingRecords(text, await solvingRecordBookOf(services).load());
    // A packaged app shares a file by its path: the copy with the records lies beside the store, which stays as it is.
    let path = file.path;
    if (shared !== text) {
      await services.documents.writeText(Constants.sharedBackupFileName, shared);
      path = `${Globals.documentsPath}/${Constants.sharedBackupFileName}`;
    }
    await services.shareSheet.shareFile({ name: file.name, path, text: shared });
  } catch (error) {
    // A backup that cannot be offered is not reported to the user; the log keeps the reason.
    services.analytics.recordError(error, 'offering the backup');
  }
}

export const restoreComplete = 'Restore complete!';
export const restoreCompleteKeptCopy = 'Restore complete! Your previous progress was kept as a copy.';
export const restoreFailed = 'Failed to load backup';
export const restoreUndone = 'Restore undone';

/**
 * Puts the puzzles in place of the ones held and stores them at once, so closing the app straight after
 * does not bring the old puzzles back; no letter recorded for the old puzzles may come back over them either.
 */
async function replacePuzzles(crosswords: readonly Crossword[]): Promise<void> {
  const journal = letterJournalOf(getServices());
  const syncer = syncerOf(getServices());
  const before = syncer.lettersBefore(Globals.crosswords);
  replaceContents(Globals.crosswords, crosswords);
  await journal.forget();
  await Utilities.writeCrosswords();
  // Only now: another tab starting again any sooner would read the puzzles replaced.
  journal.announceReplaced();
  // The replaced puzzles are the user's wish on every device: their letters go out stamped afresh.
  syncer.noteReplaced(before, Globals.crosswords);
}

/** The solving records a backup carries join those held; a damaged one costs only its puzzle's history. */
async function adoptSolvingRecords(backupText: string): Promise<void> {
  const services = getServices();
  const { records, skipped } = solvingRecordsOfBackup(backupText);
  for (const reason of skipped) services.log.log(`skipped in the backup: ${reason}`);
  await solvingRecordBookOf(services).adopt(records);
}

/**
 * Reads a picked backup into Globals.crosswords, all or nothing. The choice dialog stays underneath; the
 * loading dialog is left open under the result, and "OK" leaves the home screen alone on the stack.
 * Resolves with the result message, or null when the user closed the picker.
 */
export async function restore(navigator: Navigator): Promise<string | null> {
  const services = getServices();
  let message = restoreFailed;
  const picked = await services.filePicker.pickFile({ extensions: ['txt'] });
  if (picked === null) return null;
  void navigator.showDialog(
    { title: 'Loading...', showsProgress: true, actions: [] },
    { barrierDismissible: false },
  );
  if (isBackupName(picked.name)) {
    try {
      const text = await picked.readText();
      if (text !== '') {
        const restored = decodeCrosswords(text);
        // A backup may hold no puzzles, or other ones: the progress it replaces is kept aside first (one
        // copy, replaced by the next restore), so the restore can be undone.
        if (Globals.crosswords.length > 0) {
          await services.documents.writeText(
            Constants.previousStoreFileName,
            encodeCrosswords(Globals.crosswords),
          );
          // What it changes, so that undoing it keeps the letters typed since in every other puzzle.
          await services.documents.writeText(
            Constants.restoreNoteFileName,
            encodeRestoreNote(noteRestore(Globals.crosswords, restored)),
          );
        }
        // An empty backup wipes every puzzle at once; the user is told that the progress is not gone.
        const wipesAll = restored.length === 0 && Globals.crosswords.length > 0;
        await replacePuzzles(restored);
        await adoptSolvingRecords(text);
        message = wipesAll ? restoreCompleteKeptCopy : restoreComplete;
      }
    } catch (error) {
      services.analytics.recordError(error, 'restoring a backup');
    }
  }
  // Not dismissible: a tap beside it would uncover the loading dialog, which nothing closes.
  void navigator.showDialog(
    {
      title: message,
      // Home is then the only screen: nothing of the restore is left to come back to.
      actions: [{ label: 'OK', onPress: () => void navigator.resetToNamed('/home') }],
    },
    { barrierDismissible: false },
  );
  return message;
}

const undoReplacesTyping = 'Letters typed since the restore will be replaced';

async function readRestoreNote(): Promise<ReturnType<typeof decodeRestoreNote>> {
  return decodeRestoreNote(
    await getServices()
      .documents.readText(Constants.restoreNoteFileName)
      .catch(() => null),
  );
}

/**
 * "Undo restore": where letters typed since the restore would be replaced, asks first, over the choice; then
 * undoes it.
 */
async function askToUndoRestore(navigator: Navigator): Promise<void> {
  if (!typedSinceRestore(await readRestoreNote(), Globals.crosswords)) {
    await undoRestore(navigator);
    return;
  }
  void navigator.showDialog({
    title: 'Undo restore?',
    message: undoReplacesTyping,
    actions: [
      { label: 'Cancel', onPress: () => navigator.pop() },
      {
        label: 'Undo restore',
        onPress: () => {
          navigator.pop();
          void undoRestore(navigator);
        },
      },
    ],
  });
}

/**
 * Brings back the progress the last restore replaced in the puzzles it changed, keeps every other as it is
 * now, and lets go of the copy. Resolves with the result.
 */
export async function undoRestore(navigator: Navigator): Promise<string> {
  const services = getServices();
  let message = restoreFailed;
  try {
    const text = await services.documents.readText(Constants.previousStoreFileName);
    if (text !== null) {
      const note = await readRestoreNote();
      await replacePuzzles(undoneRestore(decodeCrosswords(text), Globals.crosswords, note));
      await services.documents.remove(Constants.previousStoreFileName);
      if (note !== null) await services.documents.remove(Constants.restoreNoteFileName);
      message = restoreUndone;
    }
  } catch (error) {
    services.analytics.recordError(error, 'undoing a restore');
  }
  void navigator.showDialog(
    {
      title: message,
      // As after a restore: home is then the only screen.
      actions: [{ label: 'OK', onPress: () => void navigator.resetToNamed('/home') }],
    },
    { barrierDismissible: false },
  );
  return message;
}

/** "Undo restore" is offered while the progress replaced by the last restore is still kept. */
export async function showBackupChoice(navigator: Navigator): Promise<unknown> {
  const canUndo =
    (await getServices()
      .documents.readText(Constants.previousStoreFileName)
      .catch(() => null)) !== null;
  return navigator.showDialog({
    title: 'Backup or Restore?',
    actions: [
      {
        label: 'Create a Backup',
        onPress: () => {
          navigator.pop();
          void createBackup();
        },
      },
      { label: 'Restore a Backup', onPress: () => void restore(navigator) },
      ...(canUndo ? [{ label: 'Undo restore', onPress: () => void askToUndoRestore(navigator) }] : []),
    ],
  });
}
