/**
 * What the side menu does besides moving between screens: the share text, the backup choice, making a backup
 * and restoring one. Plain functions of the navigator and the services, so they are tested without a screen.
 */
import { appConfig } from '../config';
import type { Navigator } from '../navigation/Navigator';
import { getServices } from '../platform/services';
import { decodeCrosswords, replaceContents } from './CrosswordsStore';
import { Globals } from './Globals';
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
    await services.shareSheet.shareFile({ name: file.name, path: file.path, text });
  } catch (error) {
    // A backup that cannot be offered is not reported to the user; the log keeps the reason.
    services.analytics.recordError(error, 'offering the backup');
  }
}

export const restoreComplete = 'Restore complete!';
export const restoreFailed = 'Failed to load backup';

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
        replaceContents(Globals.crosswords, decodeCrosswords(text));
        message = restoreComplete;
        // Stored at once, so closing the app straight after a restore does not bring the old puzzles back.
        await Utilities.writeCrosswords();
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

export function showBackupChoice(navigator: Navigator): Promise<unknown> {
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
    ],
  });
}
