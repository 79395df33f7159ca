import { snackBarController, SnackBarType } from '../controllers/SnackBarController';
import { getCrosswordsFile } from '../utilities/store/crosswordsFile';
import { getWordLength } from '../utilities/records/getWordLength';
import { parseCrosswordString } from '../utilities/records/parseCrosswordString';
import { refreshCrosswords } from './refreshCrosswords';
import { writeCrosswords } from './storeWrites';

/** The helpers several screens share, under the names the rest of the app calls them by. */
export const Utilities = {
  getCrosswordsFile,
  writeCrosswords,
  parseCrosswordString,
  getWordLength,
  refreshCrosswords,
  showRichSnackBar(message: string, type: SnackBarType = SnackBarType.success): void {
    snackBarController.show(message, type);
  },
};

export { SnackBarType };
