/*
 * Fills Globals from the stored preferences, then has the categories and crosswords read, and sets
 * the completion messages and FAQs last. The steps are awaited one after another, so a read that
 * rejects ends the load there and leaves everything after it as it was.
 */
import { getServices } from '../platform/services';
import { builtInCompletionMessages, builtInFAQs } from './builtInTables';
import { cellFontSizeAt } from './CellFontSize';
import { readStoredCategories, readStoredCrosswords } from './crosswordsFile';
import { Globals, type BoolPreferenceKey } from './Globals';

/** Every stored preference into Globals, then the category list, the crosswords store and the built-in tables. */
export async function getSavedData(): Promise<void> {
  const preferences = getServices().preferences;
  // `??` gives way only to null or undefined, so a stored 0 or false is kept.
  const int = async (key: string, fallback: number) => (await preferences.getInt(key)) ?? fallback;
  const bool = async (key: BoolPreferenceKey, fallback: boolean) =>
    (await preferences.getBool(key)) ?? fallback;
  const text = async (key: string) => (await preferences.getString(key)) ?? '';

  Globals.userIndex = await int('userIndex', 0);
  Globals.didUserSignOut = await bool('didUserSignOut', false);
  Globals.email = await text('email');
  Globals.firstName = await text('firstName');
  Globals.lastName = await text('lastName');
  Globals.hasRated = await bool('hasRated', false);
  Globals.hasReviewed = await bool('hasReviewed', false);
  Globals.isToAutomaticallyGoToNextClue = await bool('isToAutomaticallyGoToNextClue', true);
  Globals.isToRevealErrors = await bool('isToRevealErrors', false);
  Globals.crosswordBeginIndex = await int('crosswordBeginIndex', 0);
  Globals.isToShowGuide = await bool('isToShowGuide', true);
  Globals.isHideCompleted = await bool('isHideCompleted', false);
  // The preference holds what cellFontSizeAt takes, not the size it returns.
  Globals.currentCellFontSize = cellFontSizeAt(await int('currentCellFontSize', 1));
  await readStoredCategories();
  await readStoredCrosswords();
  // Replaces the array's contents in place, so whoever already holds the array sees the new
  // messages and a second load does not double them.
  Globals.completionMessages.splice(0, Globals.completionMessages.length, ...builtInCompletionMessages());
  Globals.faqs = builtInFAQs();
}
