import { snackBarController, SnackBarType } from '../controllers/SnackBarController';
import {
  storeCatalogue as storeCatalogueFile,
  writeCrosswords as writeCrosswordsFile,
} from '../utilities/store/crosswordsFile';

function showWriteFailure(text: string): void {
  snackBarController.show(text, SnackBarType.error);
}

/** Writes the crosswords store whole; a failed write shows its text in the red message bar. */
export function writeCrosswords(): Promise<boolean> {
  return writeCrosswordsFile(showWriteFailure);
}

/** Stores a downloaded or refreshed catalogue; a failed write of the store shows in the red message bar. */
export function storeCatalogue(options: { crosswordsChanged?: boolean } = {}): Promise<void> {
  return storeCatalogueFile({ ...options, showFailure: showWriteFailure });
}
