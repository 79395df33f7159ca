/**
 * "Delete my account": after a confirmation, the server deletes the account and the progress it keeps, the
 * device signs out, and the letters stay on the device.
 */
import { snackBarController, SnackBarType } from '../controllers/SnackBarController';
import type { Navigator } from '../navigation/Navigator';
import { getServices } from '../platform/services';
import { doGoogleSignOut } from '../flows/signInFlow';
import { syncerOf } from './deviceSync';

export const deleteAccountLabel = 'Delete my account';
export const deleteAccountTexts = {
  title: 'Delete your account?',
  message:
    'Your account and the progress kept for it on the server are deleted, and you are signed out. The letters on this device stay.',
  cancel: 'Cancel',
  confirm: 'Delete',
  deleted: 'Your account was deleted',
  failed: 'Your account could not be deleted. Please try again later.',
} as const;

/** Deletes the account once confirmed; gives whether it was deleted. */
export function deleteMyAccount(navigator: Navigator): Promise<boolean> {
  return new Promise((resolve) => {
    void navigator.showDialog({
      title: deleteAccountTexts.title,
      message: deleteAccountTexts.message,
      actions: [
        {
          label: deleteAccountTexts.cancel,
          onPress: () => {
            navigator.pop();
            resolve(false);
          },
        },
        {
          label: deleteAccountTexts.confirm,
          onPress: () => {
            navigator.pop();
            void deleteConfirmed(navigator).then(resolve);
          },
        },
      ],
    });
  });
}

async function deleteConfirmed(navigator: Navigator): Promise<boolean> {
  const deleted = await syncerOf(getServices()).deleteAccount();
  if (!deleted) {
    snackBarController.show(deleteAccountTexts.failed, SnackBarType.error);
    return false;
  }
  await doGoogleSignOut();
  snackBarController.show(deleteAccountTexts.deleted);
  void navigator.pushReplacementNamed('/home');
  return true;
}
