import type { SolverSizes } from './calculateSizes';

/**
 * What the screen around the grid is drawn from: the sizes, the theme and the typing mode. One value, replaced
 * whenever any part of it changes, so a key press that changes none of them never draws that screen again.
 */
export interface SolverFrame {
  readonly sizes: Readonly<SolverSizes>;
  /** Wider than a phone; follows the window both ways. */
  readonly isTablet: boolean;
  readonly isDarkThemeOn: boolean;
  readonly isBrighterText: boolean;
  /** Letters go in pencil: the keypad shows it. */
  readonly isPencilOn: boolean;
}
