import type { Crossword } from '../classes/Crossword';
import { screenToReopen } from '../flows/openScreen';
import type { Navigator } from '../navigation/Navigator';
import { crosswordIndexAt } from '../navigation/screenAddresses';
import { getServices } from '../platform/services';
import type { PuzzleFocus } from '../solver/SolvingModel';
import { CrosswordGroup } from '../utilities/CrosswordGroup';
import type { openCrosswordPage } from './crossword/CrosswordPage';
import { Globals } from '../utilities/Globals';
import { listScreens } from './browsing';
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

/** The puzzle and focus to open again after start-up: the one open before a reload, or that a link names. */
async function puzzleToReopen(): Promise<{ crossword: Crossword; focus: PuzzleFocus | null } | null> {
  const screen = await screenToReopen(getServices());
  const index = screen === null ? null : crosswordIndexAt(screen.address);
  if (index === null) return null;
  const crossword = Globals.crosswords.find((candidate) => candidate.crosswordIndex === index);
  return crossword === undefined ? null : { crossword, focus: screen?.focus ?? null };
}

/**
 * Where the start-up screens hand over: the home screen, as the first tap of every start goes from there. A
 * puzzle that was open, or that the address names, then opens over its list screen, as though it had been
 * opened from there, so closing it leads to that list. An unknown puzzle, or any other screen, stays at home.
 */
export async function goOnAfterStartUp(navigator: Navigator): Promise<void> {
  const from = navigator.top?.id;
  let reopen: {
    crossword: Crossword;
    focus: PuzzleFocus | null;
    open: typeof openCrosswordPage;
  } | null = null;
  try {
    const puzzle = await puzzleToReopen();
    if (puzzle !== null) {
      // The solver is loaded when a puzzle is first opened.
      const solver = await import('./crossword/CrosswordPage');
      reopen = { ...puzzle, open: solver.openCrosswordPage };
    }
  } catch (error) {
    getServices().analytics.recordError(error, 'reopening the open screen');
  }
  if (from !== undefined && !navigator.isTop(from)) return;
  void navigator.pushReplacementNamed('/home');
  if (reopen === null) return;
  const group = listGroupOf(reopen.crossword);
  if (group !== null) void navigator.pushReplacementNamed(listRouteName(group));
  void reopen.open(navigator, reopen.crossword, reopen.focus);
}
