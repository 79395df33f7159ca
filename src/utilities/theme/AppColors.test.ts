/*
 * Computes contrast ratios from the palette's hex strings and holds the colour pairs to minimum
 * values, then checks which violet is chosen for each pair of theme flags.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, violetOnBackground } from './AppColors';

/** The contrast ratio of two colours, as the web's accessibility guidelines define it, from 1 to 21. */
function contrastRatio(first: string, second: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, and the added 0.05 also keeps black from
  // dividing by zero.
  return (lighter + 0.05) / (darker + 0.05);
}

function luminance(hex: string): number {
  // The starts 1, 3 and 5 step over the "#", so the colour must be written with six digits.
  const [red, green, blue] = [1, 3, 5].map((start) => {
    const channel = parseInt(hex.slice(start, start + 2), 16) / 255;
    // Undoes the sRGB curve: D3 is 211 / 255 = 0.827, which becomes about 0.651.
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

describe('the colours that must read', () => {
  it('measures the violet on black at 2.45:1, too low for reading, and black on white at 21:1', () => {
    expect(contrastRatio(AppColors.violet, AppColors.black)).toBeCloseTo(2.45, 2);
    expect(contrastRatio(AppColors.white, AppColors.black)).toBeCloseTo(21, 5);
  });

  it.each([
    ['the brighter violet text on black', AppColors.lightViolet, AppColors.black, 4.5],
    [
      'black text on the brighter violet of the bars and buttons',
      AppColors.black,
      AppColors.lightViolet,
      4.5,
    ],
    ['the active word outline on the grey squares', AppColors.deepCyan, AppColors.lightGrey, 3],
  ])('%s', (_name, foreground, ground, atLeast) => {
    expect(contrastRatio(foreground, ground)).toBeGreaterThanOrEqual(atLeast);
  });

  it('keeps the cyan outline below what shows on grey, which is why the brighter look changes it', () => {
    expect(contrastRatio(AppColors.cyan, AppColors.lightGrey)).toBeLessThan(3);
  });

  // Brighter text changes the colour only together with the dark theme.
  it.each([
    [false, false, AppColors.violet],
    [false, true, AppColors.violet],
    [true, false, AppColors.violet],
    [true, true, AppColors.lightViolet],
  ])('text on the background, dark %s and brighter %s, is %s', (isDark, isBrighter, colour) => {
    expect(violetOnBackground(isDark, isBrighter)).toBe(colour);
  });
});
