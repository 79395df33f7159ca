/*
 * Fills the shared Globals by awaiting one read after another, so a read that throws ends the load
 * and leaves the later fields as they were.
 */
import { settingKeys, storedSettings } from '../appState/storedSettings';
import { builtInCompletionMessages, builtInFAQs } from '../appState/builtInTables';
import { cellFontSizeAt } from '../appState/CellFontSize';
import { readStoredCategories, readStoredCrosswords } from './crosswordsFile';
import { Globals, readSetting, setField } from '../appState/Globals';

/** Every stored preference into Globals, then the category list, the crosswords store and the built-in tables. */
export async function getSavedData(): Promise<void> {
  for (const key of settingKeys) {
    // The key's presence alone skips it, whatever its value.
    if ('readBeforeStart' in storedSettings[key]) continue;
    setField(key, await readSetting(key));
  }
  // Must follow the loop, which leaves the raw stored number here.
  Globals.currentCellFontSize = cellFontSizeAt(Globals.currentCellFontSize);
  await readStoredCategories();
  await readStoredCrosswords();
  // Refills the same array, so references to it stay current.
  Globals.completionMessages.splice(0, Globals.completionMessages.length, ...builtInCompletionMessages());
  Globals.faqs = builtInFAQs();
}
