import type { Crossword } from '../../classes/Crossword';
import type { Navigator } from '../../navigation/Navigator';
import { onDemand } from '../onDemand';

const printPage = onDemand(() => import('./PrintPage').then((module) => module.PrintPage));

/** Readies the print view's code, so "Print" opens it at the first tap, offline too. */
export const fetchPrintPage = printPage.fetch;

/** The print view over the solver, for the puzzle as it stands; the solver does not wait for it to close. */
export function openPrint(navigator: Navigator, crossword: Crossword): void {
  const PrintPage = printPage.Screen;
  void navigator.push({ build: () => <PrintPage crossword={crossword} />, fullscreenDialog: true });
}
