import { snackBarController, SnackBarType } from '../controllers/SnackBarController';
import { getCrosswordsFile, writeCrosswords } from './crosswordsFile';

/** The helpers several screens share, under the names the rest of the app calls them by. */
export const Utilities = {
  getCrosswordsFile,
  writeCrosswords,
  showRichSnackBar(message: string, type: SnackBarType = SnackBarType.success): void {
    snackBarController.show(message, type);
  },
};

export { SnackBarType };
