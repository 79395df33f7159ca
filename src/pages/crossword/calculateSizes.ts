import { CellFontSize } from '../../utilities/CellFontSize';

/** Every size of the solver screen, in logical pixels. */
export interface SolverSizes {
  cellSize: number;
  widthKeypadButton: number;
  heightKeypadButton: number;
  widthCellBorder: number;
  widthValidatedCellBorder: number;
  widthFocusedCellBorder: number;
  heightBottomBar: number;
  heightAppBar: number;
  spaceBetweenKeys: number;
  heightCluesBar: number;
  fontSizeClueTag: number;
  fontSizeClueText: number;
  fontSizeKeypadButton: number;
  fontSizeCellTag: number;
  fontSizeCellText: number;
  sizeClueScrollbars: number;
  iconsSize: number;
}

export interface SizeInputs {
  screenWidth: number;
  screenHeight: number;
  /** The puzzle's number of columns. */
  columns: number;
  isTablet: boolean;
  cellFontSize: CellFontSize;
}

/** Wider than this counts as a tablet. */
export const tabletMinWidthExclusive = 550;

export function isTabletWidth(screenWidth: number): boolean {
  return screenWidth > tabletMinWidthExclusive;
}

/** The keypad needs at least this much height for three rows of keys, and gains nothing above the maximum. */
export const minBottomBarHeight = 110;
export const maxBottomBarHeight = 180;

/** The band above the grid: the top bar's height before any squeeze. */
const topBand = 40;

/**
 * The grid takes a band as tall as the screen is wide; what is left below it is shared by the clue bar and the
 * keypad. Clamping the keypad only moves height between those two, so their sum never changes.
 */
export function calculateSizes({
  screenWidth,
  screenHeight,
  columns,
  isTablet,
  cellFontSize,
}: SizeInputs): SolverSizes {
  const border = isTablet ? 1.2 : 1;
  const clueFont = isTablet ? 24 : 18;
  const sizes: SolverSizes = {
    cellSize: (screenWidth - (columns + 1) * border) / columns,
    widthKeypadButton: 0,
    heightKeypadButton: 0,
    widthCellBorder: border,
    widthValidatedCellBorder: isTablet ? 1.7 : 1,
    widthFocusedCellBorder: isTablet ? 1.7 : 1,
    heightBottomBar: 0,
    heightAppBar: 40,
    spaceBetweenKeys: 3,
    heightCluesBar: isTablet ? 60 : 105,
    fontSizeClueTag: clueFont,
    fontSizeClueText: clueFont,
    fontSizeKeypadButton: clueFont,
    fontSizeCellTag: isTablet ? 10 : 6,
    fontSizeCellText: 0,
    sizeClueScrollbars: isTablet ? 60 : 35,
    iconsSize: 30,
  };

  sizes.heightBottomBar = screenHeight - topBand - screenWidth - sizes.heightCluesBar;
  if (sizes.heightBottomBar < minBottomBarHeight) {
    // Too short for the keypad: the clue bar gives up the height, and the bars above it get smaller type.
    sizes.heightCluesBar -= minBottomBarHeight - sizes.heightBottomBar;
    sizes.heightBottomBar = minBottomBarHeight;
    sizes.fontSizeClueTag = clueFont - 5;
    sizes.fontSizeClueText = clueFont - 5;
    sizes.iconsSize = 20;
    sizes.heightAppBar = 30;
  } else if (sizes.heightBottomBar > maxBottomBarHeight) {
    sizes.heightCluesBar += sizes.heightBottomBar - maxBottomBarHeight;
    sizes.heightBottomBar = maxBottomBarHeight;
  }

  // A tablet's clue bar needs a tenth of the screen; the squares give way to make room for it.
  if (isTablet && sizes.heightCluesBar < 0.1 * screenHeight) {
    sizes.cellSize = (screenWidth - (columns + 51) * border) / columns;
  }

  sizes.heightKeypadButton = (sizes.heightBottomBar - 6) / 3;
  sizes.widthKeypadButton = isTablet ? 60 : Math.floor((screenWidth - 33) / 10);

  const fullLetter = sizes.cellSize - (isTablet ? 13 : 10);
  sizes.fontSizeCellText = fullLetter - letterReduction(cellFontSize);
  return sizes;
}

function letterReduction(size: CellFontSize): number {
  switch (size) {
    case CellFontSize.small:
      return 4;
    case CellFontSize.medium:
      return 3;
    case CellFontSize.large:
      return 0;
  }
}
