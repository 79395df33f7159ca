import type { Navigator } from '../navigation/Navigator';
import { APICalls } from '../services/APICalls';
import { LoadService } from '../navigation/LoadService';
import { storeCatalogue } from './storeWrites';
import { replaceContents } from '../utilities/records/CrosswordsStore';
import { Globals } from '../utilities/appState/Globals';
import { puzzlesKeptOnDevice } from './withdrawnPuzzles';
import { nextTask } from '../utilities/scheduling/nextTask';

/**
 * The whole catalogue again: a fresh category list, then every crossword, parsed while the old list still
 * holds the user's letters. A puzzle the server no longer sends is dropped unless the user has typed in it.
 * The crossword list object stays the same, so screens holding it see the new puzzles. Whatever was replaced
 * before a failure stays replaced.
 */
export async function downloadCatalogue(api: APICalls): Promise<void> {
  Globals.categories = await api.getCategories();
  const crosswords = await api.getAllCrosswords(Globals.crosswords);
  replaceContents(Globals.crosswords, [
    ...crosswords,
    ...puzzlesKeptOnDevice(Globals.crosswords, crosswords),
  ]);
}

/** The user's refresh of the catalogue, behind the loading overlay, which is closed on every path. */
export async function refreshCrosswords(context: Navigator): Promise<void> {
  LoadService.showLoading(context, 'Refreshing crosswords...');
  try {
    await downloadCatalogue(new APICalls(context));
    // Taking in ten thousand puzzles and handing them to the store's writer each take a task of their own.
    await nextTask();
    await storeCatalogue();
  } finally {
    LoadService.hideLoading(context);
  }
}
