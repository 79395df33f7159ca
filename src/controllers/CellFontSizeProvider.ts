/*
 * Names the current letter size for display, and on a new choice stores it and tells the
 * listeners.
 */
import { getServices } from '../platform/services';
import { CellFontSize } from '../utilities/appState/CellFontSize';
import { Globals, setSetting } from '../utilities/appState/Globals';
import { ChangeNotifier } from './ChangeNotifier';

/** The size of the grid's letters; the choice itself lives in Globals.currentCellFontSize. */
export class CellFontSizeProvider extends ChangeNotifier {
  getCellFontSize(): string {
    // Any number from 2 up reads as Large and anything unexpected as Small, so a name always
    // results.
    const position = Globals.currentCellFontSize as number;
    if (position >= 2) return 'Large';
    if (position === 1) return 'Medium';
    return 'Small';
  }

  setCellFontSize(size: CellFontSize): Promise<void> {
    const services = getServices();
    // Not awaited: a failed write goes to analytics and the returned promise still resolves.
    setSetting('currentCellFontSize', size).catch((error: unknown) => {
      services.analytics.recordError(error, 'storing the cell font size');
    });
    this.notifyListeners();
    return Promise.resolve();
  }
}

export const cellFontSizeProvider = new CellFontSizeProvider();

export { CellFontSize };
