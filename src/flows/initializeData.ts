// The work of the catalogue download screen, kept apart from its drawing so it runs and is tested without one.
import type { Navigator } from '../navigation/Navigator';
import { APICalls, failureText, logFailure } from '../services/APICalls';
import { Constants } from '../utilities/appState/Constants';
import { storeCatalogue } from './storeWrites';
import { Globals } from '../utilities/appState/Globals';
import { nextTask } from '../utilities/scheduling/nextTask';
import { downloadCatalogue } from './refreshCrosswords';
import { SnackBarType, Utilities } from './Utilities';

/** The tip of this visit to the screen; the repeats in the list make some tips more likely. */
export function pickLoadingMessage(random: () => number = Math.random): string {
  const tips = Constants.loadingMessages;
  return tips[Math.min(tips.length - 1, Math.floor(random() * tips.length))];
}

/**
 * A later run only asks which categories have new puzzles. A first run, or one whose stored catalogue is
 * incomplete, downloads everything, keeping the letters of the puzzles already held. Either way the
 * catalogue is then stored. A failure is logged and passed on, and nothing is stored.
 */
export async function getData(context: Navigator): Promise<void> {
  try {
    const api = new APICalls(context);
    const laterRun = Globals.categories.length > 0 && Globals.crosswords.length > 0;
    if (laterRun) await api.refreshCategories();
    else await downloadCatalogue(api);
    // Reading the download, storing it and drawing the home screen each take a task of their own.
    await nextTask();
    await storeCatalogue({ crosswordsChanged: !laterRun });
  } catch (error) {
    logFailure(error);
    throw error;
  }
}

/**
 * After the first frame: the data, a red bar on failure, then the home screen whatever happened; `goOn`
 * opens it, and may open the screen that was open before over it.
 */
export async function doPostBuild(
  context: Navigator,
  isShown: () => boolean,
  goOn: () => unknown = () => context.pushReplacementNamed('/home'),
): Promise<void> {
  try {
    await getData(context);
  } catch (error) {
    if (isShown()) Utilities.showRichSnackBar(failureText(error), SnackBarType.error);
  } finally {
    await nextTask();
    if (isShown()) void goOn();
  }
}
