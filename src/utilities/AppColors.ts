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
} as const;

/** The screens' background: the theme's own, for the parts drawn before or without the theme. */
export function backgroundColour(isDark: boolean): string {
  return isDark ? AppColors.black : AppColors.white;
}
