/*
 * Pins the solver screen's sizes with worked examples and with properties checked over random
 * screens. Screens no wider than tall stack grid, clue bar and keypad, so the examples follow
 * height as it moves between those three; wider ones put the grid beside a panel. Most cases go
 * through `sizesFor`, which derives the tablet flag from the width; cases that need another flag
 * or a row count call `calculateSizes` directly.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CellFontSize } from '../utilities/appState/CellFontSize';
import { calculateSizes, isTabletWidth, type SizeInputs } from './calculateSizes';

/**
 * Leaves `rows` out, so a landscape grid is taken to have as many rows as columns.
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
  // The first row traced: the squares are (360 - 16 borders) / 15 = 22.933, the keypad gets 640 -
  // 48 - 360 - 97 = 135, a key is (135 - 6) / 3 = 43 tall and floor((360 - 33) / 10) = 32 wide,
  // and the letter is 22.933 - 10 - 3 = 9.933.
  it.each([
    // width, height, columns, cellSize, clue bar, keypad, key height, key width, letter size
    [360, 640, 15, 22.933, 97, 135, 43, 32, 9.933],
    [392, 800, 15, 25.067, 180, 180, 58, 35, 12.067],
    // The clue bar would be 42: the squares give up the 6 it lacks of a finger's height.
    [360, 560, 15, 22.533, 48, 110, 34.667, 32, 9.533],
    [412, 915, 13, 30.615, 275, 180, 58, 37, 17.615],
    [800, 1280, 15, 52.053, 252, 180, 58, 60, 36.053],
    // A tablet's clue bar takes a tenth of the screen from the squares; ten keys of 60 would not fit 600.
    [600, 900, 15, 37.52, 90, 180, 58, 56, 21.52],
    // The smallest phone and the frames of landscape windows, 1280 x 800 and 1920 x 1080.
    [320, 480, 15, 17.2, 48, 110, 34.667, 28, 4.2],
    [610, 800, 15, 36.187, 80, 110, 34.667, 57, 20.187],
    [890, 1080, 15, 52.987, 108, 110, 34.667, 60, 36.987],
  ])(
    '%i x %i with %i columns',
    (width, height, columns, cellSize, cluesBar, bottomBar, keyHeight, keyWidth, letterSize) => {
      const sizes = sizesFor(width, height, columns);
      expect(sizes.cellSize).toBeCloseTo(cellSize, 3);
      expect(sizes.heightCluesBar).toBeCloseTo(cluesBar, 3);
      expect(sizes.heightBottomBar).toBeCloseTo(bottomBar, 3);
      expect(sizes.heightKeypadButton).toBeCloseTo(keyHeight, 3);
      // Key widths are floored to whole pixels, so this one can be compared exactly.
      expect(sizes.widthKeypadButton).toBe(keyWidth);
      expect(sizes.fontSizeCellText).toBeCloseTo(letterSize, 3);
    },
  );

  // At 560 tall the keypad would get 55, so it is raised to 110 and the type drops from 18 to 13.
  // At 640 it gets 135 and nothing is squeezed.
  it('squeezes the type above the keypad when the keypad had to be raised, the top bar staying a finger tall', () => {
    expect(sizesFor(360, 560)).toMatchObject({
      fontSizeClueTag: 13,
      fontSizeClueText: 13,
      iconsSize: 20,
      heightAppBar: 48,
    });
    expect(sizesFor(360, 640)).toMatchObject({
      fontSizeClueTag: 18,
      fontSizeClueText: 18,
      iconsSize: 30,
      heightAppBar: 48,
    });
  });

  // Two controls need 2 * 48 = 96. The first phone's bar is 97 and just holds them; the second's
  // is 42 before it is raised to 48, too short either way. A tablet has them in the top bar
  // whatever its height.
  it.each([
    ['a phone with room for two controls on each side of the clue', 360, 640, false],
    ['a phone whose clue bar is shorter than two controls', 360, 560, true],
    ['a tablet', 800, 1280, true],
  ])('puts the look-up and settings controls in the top bar on %s: %s', (_case, width, height, inTopBar) => {
    expect(sizesFor(width, height).hasTopBarActions).toBe(inTopBar);
  });
});

describe('calculateSizes device classes', () => {
  // The limit is exclusive: 550 is still a phone, and one pixel more switches the whole set of
  // measures.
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
        // Ten keys of 60 and their gaps make 633: narrower tablets get keys that fit.
        widthKeypadButton: 51,
      },
    ],
  ])('a screen %i wide is a tablet: %s', (width, tablet, expected) => {
    expect(isTabletWidth(width)).toBe(tablet);
    expect(sizesFor(width, 1100)).toMatchObject(expected);
  });

  // The keypad would get 700 - 48 - 600 - 60 = -8, so it is raised to 110 and the clue font falls
  // from 24 to 19. The keypad's own font is not part of the squeeze and stays 24.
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
  // On a 360-wide phone the keypad starts at height - 360 - 48 - 97.
  it.each([
    ['109 is raised to 110, the clue bar loses 1', 614, 110, 96, true],
    ['exactly 110 is left alone', 615, 110, 97, false],
    ['exactly 180 is left alone', 685, 180, 97, false],
    ['181 is lowered to 180, the clue bar gains 1', 686, 180, 98, false],
  ])('%s', (_name, height, bottomBar, cluesBar, squeezed) => {
    const sizes = sizesFor(360, height);
    expect(sizes.heightBottomBar).toBe(bottomBar);
    expect(sizes.heightCluesBar).toBe(cluesBar);
    // The icon size tells whether the squeezing branch ran, even where the heights moved by just
    // one pixel.
    expect(sizes.iconsSize).toBe(squeezed ? 20 : 30);
  });

  // The height exceeds the width by at least 160, which keeps the layout upright and the squares
  // larger than zero. Were they clamped at zero, the sum of the three bands would no longer match
  // the screen. The tablet flag is drawn independently of the width, so both sets of measures meet
  // every width.
  it('shares the height among grid, clue bar and keypad, the keypad between 110 and 180, the clue bar as tall as it needs', () => {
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
          const border = sizes.widthCellBorder;
          // Undoes the square formula: the squares and their borders add up to the band the grid
          // was given.
          const gridBand = columns * sizes.cellSize + (columns + 1) * border;
          // The clue list is a part of the clue bar's height, so it must not be added separately.
          expect(gridBand + sizes.heightCluesBar + sizes.heightBottomBar).toBeCloseTo(height - 48, 9);
          expect(gridBand).toBeLessThanOrEqual(width + 1e-9);
          expect(sizes.heightBottomBar).toBeGreaterThanOrEqual(110);
          expect(sizes.heightBottomBar).toBeLessThanOrEqual(180);
          expect(sizes.heightCluesBar).toBeGreaterThanOrEqual(48);
          // Two lines of clue at a line height of 1.25 make 2.5 font sizes.
          expect(sizes.heightCluesBar).toBeGreaterThanOrEqual(2.5 * sizes.fontSizeClueText);
          if (isTablet) expect(sizes.heightCluesBar).toBeGreaterThanOrEqual(0.1 * height - 1e-9);
        },
      ),
    );
  });

  // 48 for the top bar, 110 for the keypad and 48 for the clue bar.
  it('never shrinks the squares of a phone whose clue bar can be a finger tall', () => {
    // The smallest extra height is 48 + 110 + 48 = 206. The keypad then starts at 61 and takes 49
    // from the clue bar, leaving exactly 48, so the squares owe nothing. Widths stop at 550, the
    // widest phone.
    fc.assert(
      fc.property(
        fc.integer({ min: 200, max: 550 }),
        fc.integer({ min: 206, max: 400 }),
        fc.integer({ min: 3, max: 25 }),
        (width, extra, columns) => {
          const sizes = calculateSizes({
            screenWidth: width,
            screenHeight: width + extra,
            columns,
            isTablet: false,
            cellFontSize: CellFontSize.medium,
          });
          expect(sizes.cellSize).toBeCloseTo((width - (columns + 1)) / columns, 9);
        },
      ),
    );
  });
});

describe('calculateSizes letter size by cell font size', () => {
  // A phone takes 10 off the square and a tablet 13, and the font setting takes off 0 for large, 3
  // for medium or 4 for small.
  it.each([
    [360, 640, CellFontSize.large, 10],
    [360, 640, CellFontSize.medium, 13],
    [360, 640, CellFontSize.small, 14],
    [800, 1280, CellFontSize.large, 13],
    [800, 1280, CellFontSize.medium, 16],
    [800, 1280, CellFontSize.small, 17],
  ])('%i x %i, %s: the letter is the square less %i', (width, height, fontSize, less) => {
    const sizes = sizesFor(width, height, 15, fontSize);
    expect(sizes.fontSizeCellText).toBeCloseTo(sizes.cellSize - less, 9);
  });
});

describe('calculateSizes clue list', () => {
  // Beside a list a tablet's clue bar needs 2 * 1.25 * 24 + 8 = 68. The large tablet spares 252 -
  // 68 = 184, above the minimum of 144; the small one spares only 90 - 68 = 22, so its list gets
  // 0.
  it.each([
    // width, height: the band under the grid, the list's part of it
    ['a tall tablet lends the band under the grid to the list', 800, 1280, 252, 184],
    ['a small tablet keeps its band for the clue', 600, 900, 90, 0],
    ['a phone keeps its band however tall, the list opening as a sheet', 412, 915, 275, 0],
  ])('%s', (_case, width, height, band, list) => {
    const sizes = sizesFor(width, height);
    expect(sizes.layout).toBe('portrait');
    expect(sizes.heightCluesBar).toBeCloseTo(band, 3);
    expect(sizes.heightClueList).toBeCloseTo(list, 3);
    expect(sizes.widthKeypad).toBe(width);
  });
});

describe('calculateSizes in a landscape window', () => {
  // For 1280 x 800 the grid is 800 - 48 = 752 wide, leaving a panel of 528, and the list gets 752
  // - 180 - 98 = 474. At 1024 the panel's minimum of 400 decides instead, leaving the grid 624.
  // Two list columns need a panel of at least 600.
  it.each([
    // width, height, grid area, squares, keypad (panel) width, key width, list height, list columns
    [1280, 800, 752, 48.853, 528, 49, 474, 1],
    [1920, 1080, 1032, 67.52, 888, 60, 754, 2],
    // Too narrow to give the grid the full height: the keypad keeps its room beside it.
    [1024, 768, 624, 40.32, 400, 36, 442, 1],
  ])('%i x %i', (width, height, gridArea, cellSize, panel, keyWidth, list, listColumns) => {
    const sizes = sizesFor(width, height);
    expect(sizes).toMatchObject({
      layout: 'landscape',
      widthGridArea: gridArea,
      widthKeypad: panel,
      widthKeypadButton: keyWidth,
      heightBottomBar: 180,
      heightKeypadButton: 58,
      clueListColumns: listColumns,
      hasTopBarActions: true,
      fontSizeClueText: 24,
    });
    expect(sizes.cellSize).toBeCloseTo(cellSize, 3);
    expect(sizes.heightClueList).toBeCloseTo(list, 3);
    expect(sizes.fontSizeCellText).toBeCloseTo(cellSize - 16, 3);
  });

  it('lowers the keypad of a short window so the list shows three clues of two lines under their heading', () => {
    // The keypad gets what remains, 452 - 98 - 225 = 129, which lies between its limits, so
    // neither clamp applies and its keys are (129 - 6) / 3 = 41 tall.
    const sizes = sizesFor(1280, 500);
    // Three rows of two 18-pixel lines and their padding, and a heading of 0.8 of a line and its padding.
    expect(sizes.heightClueList).toBeCloseTo(3 * (2 * 22.5 + 20) + (18 + 12), 3);
    expect(sizes.heightBottomBar).toBeCloseTo(452 - 98 - 225, 3);
    expect(sizes.heightKeypadButton).toBeGreaterThan(40);
  });

  // By columns a square could be (752 - 13.2) / 10 = 73.88, but fifteen rows allow only 48.853,
  // and the smaller one wins.
  it('fits a puzzle with more rows than columns into the height', () => {
    const sizes = calculateSizes({
      screenWidth: 1280,
      screenHeight: 800,
      columns: 10,
      rows: 15,
      isTablet: true,
      cellFontSize: CellFontSize.medium,
    });
    expect(15 * sizes.cellSize + 16 * sizes.widthCellBorder).toBeCloseTo(752, 9);
  });

  // One pixel more width than height is enough for landscape. From a height of 500 up, the list
  // gets at least 225 and the clue bar keeps 98, so the bounds of 144 and 60 below leave some
  // slack.
  it('shares every landscape window between grid and panel, the keys inside the panel, the list a few rows tall', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 500, max: 1600 }),
        fc.integer({ min: 1, max: 1400 }),
        fc.integer({ min: 3, max: 25 }),
        fc.integer({ min: 3, max: 25 }),
        (height, extra, columns, rows) => {
          const width = height + extra;
          const sizes = calculateSizes({
            screenWidth: width,
            screenHeight: height,
            columns,
            rows,
            isTablet: isTabletWidth(width),
            cellFontSize: CellFontSize.medium,
          });
          const border = sizes.widthCellBorder;
          expect(sizes.layout).toBe('landscape');
          expect(sizes.widthGridArea + sizes.widthKeypad).toBe(width);
          expect(columns * sizes.cellSize + (columns + 1) * border).toBeLessThanOrEqual(
            sizes.widthGridArea + 1e-9,
          );
          expect(rows * sizes.cellSize + (rows + 1) * border).toBeLessThanOrEqual(height - 48 + 1e-9);
          // Flooring the key width keeps the row inside: a panel of 400 gives ten keys of 36 and
          // gaps of 33, together 393.
          expect(10 * sizes.widthKeypadButton + 11 * sizes.spaceBetweenKeys).toBeLessThanOrEqual(
            sizes.widthKeypad,
          );
          expect(sizes.heightCluesBar + sizes.heightBottomBar).toBeCloseTo(height - 48, 9);
          expect(sizes.heightClueList).toBeGreaterThanOrEqual(3 * 48);
          expect(sizes.heightCluesBar - sizes.heightClueList).toBeGreaterThanOrEqual(60);
        },
      ),
    );
  });
});
