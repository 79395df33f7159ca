import { AppColors } from '../utilities/AppColors';

/** The solver's colours: the app's own, read from a plain module so the state that picks a square's look needs no theme. */
export const SolverColours = AppColors;

/** A letter square's ground: light grey on the dark theme, so black letters stay readable. */
export function cellFillColour(isDarkThemeOn: boolean): string {
  return isDarkThemeOn ? SolverColours.lightGrey : SolverColours.white;
}

/** Blocks, the screen behind the grid, the bars and the keypad area share this colour. */
export function blockColour(isDarkThemeOn: boolean): string {
  return isDarkThemeOn ? SolverColours.black : SolverColours.violet;
}

/** Text and icons on the bars: the theme's background on violet, violet on black. */
export function foregroundColour(isDarkThemeOn: boolean): string {
  return isDarkThemeOn ? SolverColours.violet : SolverColours.white;
}
