/** Colours that carry meaning across the app; a plain module, so logic can use them without the theme. */
export const AppColors = {
  violet: '#5B3C88',
  errorRed: '#CF3030',
  orange: '#F5831F',
  green: '#009E60',
  lightGrey: '#D3D3D3',
  cyan: '#00BCD4',
  black: '#000000',
  white: '#FFFFFF',
  indicatorViolet: '#7F48CF',
  /**
   * The violet lightened, same hue and saturation, until it reads on black: 6.55:1 where the violet gives 2.45:1,
   * and still 4.9:1 at the 85 % opacity of an unselected tab.
   */
  lightViolet: '#9F83C8',
  /** A deep cyan that stands out on the dark theme's grey squares: 4.9:1 on light grey, where cyan gives 1.6:1. */
  deepCyan: '#006064',
} as const;

/** Violet text and outlines on the theme's background: the lighter violet on black when brighter text is chosen. */
export function violetOnBackground(isDark: boolean, isBrighterText: boolean): string {
  return isDark && isBrighterText ? AppColors.lightViolet : AppColors.violet;
}

/** The screens' background: the theme's own, for the parts drawn before or without the theme. */
export function backgroundColour(isDark: boolean): string {
  return isDark ? AppColors.black : AppColors.white;
}
