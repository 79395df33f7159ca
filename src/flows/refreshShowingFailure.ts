import { SnackBarType } from '../controllers/SnackBarController';
import type { Navigator } from '../navigation/Navigator';
import { Utilities } from './Utilities';

/**
 * The refresh of the side menu and of the empty home screen: true when the catalogue came down; a failure
 * shows its text in a red bar, and the screen stays as it is.
 */
export async function refreshShowingFailure(navigator: Navigator): Promise<boolean> {
  try {
    await Utilities.refreshCrosswords(navigator);
    return true;
  } catch (error) {
    Utilities.showRichSnackBar(error instanceof Error ? error.message : String(error), SnackBarType.error);
    return false;
  }
}
