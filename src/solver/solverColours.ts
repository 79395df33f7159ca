import { AppColors, violetOnBackground } from '../utilities/theme/AppColors';

/** The solver's colours: the app's own, read from a plain module so the state that picks a square's look needs no theme. */
export const SolverColours = AppColors;

/**
 * A pencilled letter: grey, yet 4.6:1 on the dark theme's light grey squares and 7:1 on white, so a tentative
 * letter stays readable where a pen letter is black.
 */
export const pencilGrey = '#595959';

/** The letter keys while letters go in pencil: grey as the letters they type, light grey on the dark keys. */
export function pencilKeyColour(isDarkThemeOn: boolean): string {
  return isDarkThemeOn ? SolverColours.lightGrey : pencilGrey;
}

/** A letter square's ground: light grey on the dark theme, so black letters stay readable. */
export function cellFillColour(isDarkThemeOn: boolean): string {
  return isDarkThemeOn ? SolverColours.lightGrey : SolverColours.white;
}

/** Blocks, the screen behind the grid, the bars and the keypad area share this colour. */
export function blockColour(isDarkThemeOn: boolean): string {
  return isDarkThemeOn ? SolverColours.black : SolverColours.violet;
}

/** Text and icons on the bars: the theme's background on violet, violet (or the brighter violet) on black. */
export function foregroundColour(isDarkThemeOn: boolean, isBrighterText: boolean): string {
  return isDarkThemeOn ? violetOnBackground(true, isBrighterText) : SolverColours.white;
}

/** The keys' letters and outlines, on the theme's background. */
export function keyColour(isDarkThemeOn: boolean, isBrighterText: boolean): string {
  return violetOnBackground(isDarkThemeOn, isBrighterText);
}

/** The active word's outline: cyan, or on the dark theme's grey squares with brighter text a deep cyan that shows. */
export function wordOutlineColour(isDarkThemeOn: boolean, isBrighterText: boolean): string {
  return isDarkThemeOn && isBrighterText ? SolverColours.deepCyan : SolverColours.cyan;
}

/** How the clue list marks the row of a full word. */
export interface FilledClueMark {
  /** The row's text at this opacity; 1 leaves it as it is. */
  opacity: number;
  /** A tick beside the row's length. */
  isTicked: boolean;
}

/**
 * The light theme dims a full word's row as far as its text still reads at 4.5:1 (white on violet, violet on white
 * when current). The dark theme's violet reads at only 2.45:1 on black, and its brighter violet is a choice the
 * same rows should not change with, so there the text keeps its full colour and the row takes a tick instead.
 */
export function filledClueMark(isDarkThemeOn: boolean, isCurrent: boolean): FilledClueMark {
  if (isDarkThemeOn) return { opacity: 1, isTicked: true };
  return { opacity: isCurrent ? 0.8 : 0.66, isTicked: false };
}
