/*
 * Checks the solver's screen sizes as plain arithmetic, with nothing rendered. Fixed screens pin
 * exact numbers, the boundary cases sit at a limit and one pixel past it, and random screens check
 * the rules that hold between. Cases either let a helper derive the tablet flag from the width or
 * call calculateSizes with a flag of their own.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CellFontSize } from '../../utilities/CellFontSize';
import { calculateSizes, isTabletWidth, type SizeInputs } from './calculateSizes';

/**
 * Takes the device class from the width, so a case cannot pair a phone's width with tablet sizes
 * by mistake.
 */
function sizesFor(
  screenWidth: number,
  screenHeight: number,
  columns = 15,
  cellFontSize = CellFontSize.medium,
) {
  const inputs: SizeInputs = {
    screenWidth,
    screenHeight,
    columns,
    isTablet: isTabletWidth(screenWidth),
    cellFontSize,
  };
  return calculateSizes(inputs);
}

describe('calculateSizes on the worked screens', () => {
  it.each([
    // width, height, columns, cellSize, clue bar, keypad, key height, key width, letter size
    [360, 640, 15, 22.933, 105, 135, 43, 32, 9.933],
    [392, 800, 15, 25.067, 188, 180, 58, 35, 12.067],
    [360, 560, 15, 22.933, 50, 110, 34.667, 32, 9.933],
    [412, 915, 13, 30.615, 283, 180, 58, 37, 17.615],
    [800, 1280, 15, 52.053, 260, 180, 58, 60, 36.053],
    [600, 900, 15, 34.72, 80, 180, 58, 60, 18.72],
  ])(
    '%i x %i with %i columns',
    (width, height, columns, cellSize, cluesBar, bottomBar, keyHeight, keyWidth, letterSize) => {
      const sizes = sizesFor(width, height, columns);
      // The 600 x 900 row is where a tablet's squares give way: its clue bar of 80 is under a
      // tenth of the height, so a square is (600 - 66 * 1.2) / 15 = 34.72, not 38.72.
      expect(sizes.cellSize).toBeCloseTo(cellSize, 3);
      expect(sizes.heightCluesBar).toBeCloseTo(cluesBar, 3);
      // At 360 x 560 the keypad starts at 560 - 40 - 360 - 105 = 55; raising it to 110 takes the
      // other 55 from the clue bar, leaving 50.
      expect(sizes.heightBottomBar).toBeCloseTo(bottomBar, 3);
      expect(sizes.heightKeypadButton).toBeCloseTo(keyHeight, 3);
      expect(sizes.widthKeypadButton).toBe(keyWidth);
      expect(sizes.fontSizeCellText).toBeCloseTo(letterSize, 3);
    },
  );

  it('squeezes the bars above the keypad when the keypad had to be raised', () => {
    expect(sizesFor(360, 560)).toMatchObject({
      fontSizeClueTag: 13,
      fontSizeClueText: 13,
      iconsSize: 20,
      heightAppBar: 30,
    });
    expect(sizesFor(360, 640)).toMatchObject({
      fontSizeClueTag: 18,
      fontSizeClueText: 18,
      iconsSize: 30,
      heightAppBar: 40,
    });
  });
});

describe('calculateSizes device classes', () => {
  it.each([
    [
      550,
      false,
      {
        widthCellBorder: 1,
        widthFocusedCellBorder: 1,
        widthValidatedCellBorder: 1,
        fontSizeCellTag: 6,
        sizeClueScrollbars: 35,
        fontSizeKeypadButton: 18,
      },
    ],
    [
      551,
      true,
      {
        widthCellBorder: 1.2,
        widthFocusedCellBorder: 1.7,
        widthValidatedCellBorder: 1.7,
        fontSizeCellTag: 10,
        sizeClueScrollbars: 60,
        fontSizeKeypadButton: 24,
        widthKeypadButton: 60,
      },
    ],
  ])('a screen %i wide is a tablet: %s', (width, tablet, expected) => {
    expect(isTabletWidth(width)).toBe(tablet);
    expect(sizesFor(width, 1100)).toMatchObject(expected);
  });

  // The keypad starts at 700 - 40 - 600 - 60 = 0 and is raised to 110, which drops the clue type
  // from 24 to 19. The squeeze does not touch the type on the keys, so that stays 24.
  it('gives a squeezed tablet clue font of 19', () => {
    const sizes = calculateSizes({
      screenWidth: 600,
      screenHeight: 700,
      columns: 15,
      isTablet: true,
      cellFontSize: CellFontSize.medium,
    });
    expect(sizes.heightBottomBar).toBe(110);
    expect(sizes.fontSizeClueText).toBe(19);
    expect(sizes.fontSizeKeypadButton).toBe(24);
  });
});

describe('calculateSizes keypad clamping', () => {
  // On a 360-wide phone the keypad starts at height - 360 - 40 - 105.
  it.each([
    ['109 is raised to 110, the clue bar loses 1', 614, 110, 104, true],
    ['exactly 110 is left alone', 615, 110, 105, false],
    ['exactly 180 is left alone', 685, 180, 105, false],
    ['181 is lowered to 180, the clue bar gains 1', 686, 180, 106, false],
  ])('%s', (_name, height, bottomBar, cluesBar, squeezed) => {
    const sizes = sizesFor(360, height);
    expect(sizes.heightBottomBar).toBe(bottomBar);
    expect(sizes.heightCluesBar).toBe(cluesBar);
    // The icon size shows whether the squeeze ran: lowering the keypad at 686 also moves height,
    // but leaves the icons at 30.
    expect(sizes.iconsSize).toBe(squeezed ? 20 : 30);
  });

  it('keeps the clue bar and keypad sharing what the grid leaves, the keypad between 110 and 180', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 200, max: 1400 }),
        fc.integer({ min: 160, max: 1600 }),
        fc.integer({ min: 3, max: 25 }),
        fc.boolean(),
        (width, extra, columns, isTablet) => {
          const height = width + extra;
          const sizes = calculateSizes({
            screenWidth: width,
            screenHeight: height,
            columns,
            isTablet,
            cellFontSize: CellFontSize.medium,
          });
          // The clue bar's starting height, 105 or 60, cancels out of the sum. A phone 160 taller
          // than wide starts its keypad at 15, raises it by 95 and keeps a clue bar of 10: 120
          // together.
          expect(sizes.heightCluesBar + sizes.heightBottomBar).toBeCloseTo(height - width - 40, 9);
          expect(sizes.heightBottomBar).toBeGreaterThanOrEqual(110);
          expect(sizes.heightBottomBar).toBeLessThanOrEqual(180);
        },
      ),
    );
  });

  it('never shrinks the squares of a phone, however short its clue bar', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 200, max: 550 }),
        fc.integer({ min: 151, max: 400 }),
        fc.integer({ min: 3, max: 25 }),
        (width, extra, columns) => {
          const sizes = calculateSizes({
            screenWidth: width,
            screenHeight: width + extra,
            columns,
            isTablet: false,
            cellFontSize: CellFontSize.medium,
          });
          // Only a tablet trades square size for clue bar height. At 151 taller than wide a
          // phone's clue bar is down to 1, yet its squares still take the full width less columns
          // + 1 borders of 1.
          expect(sizes.cellSize).toBeCloseTo((width - (columns + 1)) / columns, 9);
        },
      ),
    );
  });
});

describe('calculateSizes letter size by cell font size', () => {
  it.each([
    [360, 640, CellFontSize.large, 10],
    [360, 640, CellFontSize.medium, 13],
    [360, 640, CellFontSize.small, 14],
    [800, 1280, CellFontSize.large, 13],
    [800, 1280, CellFontSize.medium, 16],
    [800, 1280, CellFontSize.small, 17],
  ])('%i x %i, %s: the letter is the square less %i', (width, height, fontSize, less) => {
    const sizes = sizesFor(width, height, 15, fontSize);
    // The square loses 10 on a phone or 13 on a tablet, then 0, 3 or 4 more for large, medium or
    // small, so small on a tablet is 13 + 4 = 17 less.
    expect(sizes.fontSizeCellText).toBeCloseTo(sizes.cellSize - less, 9);
  });
});
