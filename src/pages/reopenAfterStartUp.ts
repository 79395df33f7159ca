import type { Crossword } from '../classes/Crossword';
import { screenToReopen, type OpenScreen } from '../flows/openScreen';
import { SnackBarType, Utilities } from '../flows/Utilities';
import type { Navigator } from '../navigation/Navigator';
import { crosswordIndexAt, isCrosswordAddress } from '../navigation/screenAddresses';
import { getServices } from '../platform/services';
import type { PuzzleFocus } from '../classes/PuzzleFocus';
import { CrosswordGroup } from '../utilities/records/CrosswordGroup';
import type { openCrosswordPage } from './crossword/CrosswordPage';
import { Globals } from '../utilities/appState/Globals';
import { listScreens } from './browsing';
import { focusPuzzleCard } from './puzzleCardFocus';
import { listRouteName } from './routeNames';

/** The group whose list screen shows the puzzle's category, or null where no list shows it. */
export function listGroupOf(crossword: Crossword): CrosswordGroup | null {
  const position = Globals.categories.findIndex(
    (category) => category.categoryIndex === crossword.categoryIndex,
  );
  if (position < 0) return null;
  const groups = Object.values(CrosswordGroup);
  return (
    groups.find((group) => (listScreens[group].positions as readonly number[]).includes(position)) ?? null
  );
}

type Reopening = { crossword: Crossword; focus: PuzzleFocus | null } | 'notInList' | null;

/** The puzzle an address names, 'notInList' for the solver's address of no puzzle in the list, else null. */
function puzzleAt(screen: OpenScreen | null): Reopening {
  if (screen === null || !isCrosswordAddress(screen.address)) return null;
  const index = crosswordIndexAt(screen.address);
  const crossword = Globals.crosswords.find((candidate) => candidate.crosswordIndex === index);
  return crossword === undefined ? 'notInList' : { crossword, focus: screen.focus ?? null };
}

const notInListText = 'That puzzle is not in your list';

/** Opens the puzzle over its list screen, as though it had been opened from there, so closing it leads there. */
function openOverItsList(
  navigator: Navigator,
  { crossword, focus }: { crossword: Crossword; focus: PuzzleFocus | null },
  open: typeof openCrosswordPage,
): void {
  const group = listGroupOf(crossword);
  if (group !== null) void navigator.pushReplacementNamed(listRouteName(group));
  void open(navigator, crossword, focus).then(() => focusPuzzleCard(crossword.crosswordIndex));
}

/**
 * Where the start-up screens hand over: the home screen, as the first tap of every start goes from there. A
 * puzzle that was open, or that the address names, then opens over its list screen. An address of the solver
 * that names no puzzle of the list stays at home and says so; any other screen stays at home.
 */
export async function goOnAfterStartUp(navigator: Navigator): Promise<void> {
  const from = navigator.top?.id;
  // From here on, an address put in is followed as the one the app was opened at.
  followAddressChanges(navigator);
  let reopen: Reopening = null;
  let open: typeof openCrosswordPage | null = null;
  try {
    reopen = puzzleAt(await screenToReopen(getServices()));
    // The solver is loaded when a puzzle is first opened.
    if (reopen !== null && reopen !== 'notInList')
      open = (await import('./crossword/CrosswordPage')).openCrosswordPage;
  } catch (error) {
    getServices().analytics.recordError(error, 'reopening the open screen');
  }
  if (from !== undefined && !navigator.isTop(from)) return;
  void navigator.pushReplacementNamed('/home');
  if (reopen === 'notInList') Utilities.showRichSnackBar(notInListText, SnackBarType.warning);
  else if (reopen !== null && open !== null) openOverItsList(navigator, reopen, open);
}

/** Whether an address put in now is followed: not over a dialog, nor while a screen that refuses back is open. */
function followsAddresses(navigator: Navigator): boolean {
  return navigator.top?.content.kind === 'page' && !navigator.entries.some((entry) => entry.refusesBack);
}

/**
 * Follows an address put in while the app runs as start-up does: a puzzle of the list opens over its list
 * screen, in place of every screen that was open, and the solver's address of any other puzzle says so. It is not
 * followed while the solver is open (under any screen over it), nor the sign-in screens, nor over a dialog,
 * nor for the address of another screen; the address of the screen shown is then put back.
 */
export function followAddressChanges(navigator: Navigator): () => void {
  const services = getServices();
  const putBack = () => {
    if (navigator.address !== null) services.address.show(navigator.address);
  };
  return services.address.onChange((address) => {
    const reopen = puzzleAt({ address });
    if (!followsAddresses(navigator) || reopen === null) return putBack();
    if (reopen === 'notInList') {
      putBack();
      Utilities.showRichSnackBar(notInListText, SnackBarType.warning);
      return;
    }
    void import('./crossword/CrosswordPage').then(({ openCrosswordPage }) => {
      if (!followsAddresses(navigator)) return putBack();
      void navigator.resetToNamed('/home');
      openOverItsList(navigator, reopen, openCrosswordPage);
    });
  });
}
