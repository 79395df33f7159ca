import { CellFontSize } from '../utilities/appState/CellFontSize';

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
  /**
   * The look-up and settings controls sit in the top bar: always on a tablet, and on a phone whose clue bar is
   * too short to stack them under the clue arrows.
   */
  hasTopBarActions: boolean;
  /** Upright: grid, clue bar and keypad stacked. Landscape: the grid on the left, the rest beside it. */
  layout: SolverLayout;
  /** The width the grid is laid out in: the screen's upright, the left part in landscape. */
  widthGridArea: number;
  /** The keypad's width: the screen's upright, the right part in landscape. */
  widthKeypad: number;
  /**
   * The part of the clue band (heightCluesBar) that the clue list takes, the clue bar having the rest; 0 where
   * the band has no room for a list, which then opens as a sheet.
   */
  heightClueList: number;
  /** Across and Down side by side where the list is wide enough, else one under the other. */
  clueListColumns: 1 | 2;
  fontSizeClueList: number;
}

export type SolverLayout = 'portrait' | 'landscape';

/** The sizes before the screen has been measured: nothing has room yet. */
export const unmeasuredSizes: Readonly<SolverSizes> = {
  cellSize: 0,
  widthKeypadButton: 0,
  heightKeypadButton: 0,
  widthCellBorder: 0,
  widthValidatedCellBorder: 0,
  widthFocusedCellBorder: 0,
  heightBottomBar: 0,
  heightAppBar: 0,
  spaceBetweenKeys: 0,
  heightCluesBar: 0,
  fontSizeClueTag: 0,
  fontSizeClueText: 0,
  fontSizeKeypadButton: 0,
  fontSizeCellTag: 0,
  fontSizeCellText: 0,
  sizeClueScrollbars: 0,
  iconsSize: 0,
  hasTopBarActions: false,
  layout: 'portrait',
  widthGridArea: 0,
  widthKeypad: 0,
  heightClueList: 0,
  clueListColumns: 1,
  fontSizeClueList: 0,
};

export interface SizeInputs {
  screenWidth: number;
  screenHeight: number;
  /** The puzzle's number of columns. */
  columns: number;
  /** The puzzle's number of rows; the landscape grid fits them into the screen's height. Upright, only the columns count. */
  rows?: number;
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

/** The side of the smallest area a finger can be relied on to hit. */
export const touchTarget = 48;

/** The top bar holds touch-sized controls, so it is as tall as one. */
const topBarHeight = touchTarget;

/** Key widths are whole pixels; a tablet's keys are 60 wide wherever ten of them fit the screen. */
const tabletKeyWidth = 60;
const keyGap = 3;

/** The clue text's line height, as a multiple of its font size, and the bar's padding above and below it. */
export const clueLineHeight = 1.25;
const clueBarPadding = 8;

/** A clue list shorter than this shows too few clues to be worth the room; a list row is a finger tall. */
const minClueListHeight = 3 * touchTarget;
/** A clue list's row: its padding above and below the clue, whose lines are those of the clue bar. */
export const clueListRowPadding = 10;
/** A clue list's heading: its padding above and below a line of type 0.8 of the clues'. */
export const clueListHeadingPadding = { top: 8, bottom: 4 };
export const clueListHeadingScale = 0.8;

/** Beside a landscape grid the list has the room to show three clues of two lines under their heading. */
function minSideClueListHeight(fontSize: number): number {
  const row = 2 * clueLineHeight * fontSize + 2 * clueListRowPadding;
  const heading =
    clueListHeadingScale * clueLineHeight * fontSize +
    clueListHeadingPadding.top +
    clueListHeadingPadding.bottom;
  return 3 * row + heading;
}

/** Beside the landscape grid: room for ten keys a little wider than a phone's, and a clue of a few words a line. */
const minSidePanelWidth = 400;
/** Two lists of this width side by side still hold a clue of a few words on a line. */
const clueListColumnWidth = 300;

/**
 * The grid takes a band as tall as the screen is wide; what is left below the top bar and the grid is shared by
 * the clue bar and the keypad. Clamping the keypad only moves height between those two. Where the clue bar would
 * then be shorter than it needs (its controls, two lines of clue, a tenth of a tablet's screen), the squares get
 * smaller by just the height it lacks, and the clue bar gets that height.
 */
export function calculateSizes(inputs: SizeInputs): SolverSizes {
  if (inputs.screenWidth > inputs.screenHeight) return landscapeSizes(inputs);
  const sizes = portraitSizes(inputs);
  // A tablet's band under the grid is taller than the clue needs: the clue list takes what the clue bar can spare.
  if (inputs.isTablet) {
    const spare = sizes.heightCluesBar - clueBarBeside(sizes, 2);
    if (spare >= minClueListHeight) sizes.heightClueList = spare;
  }
  return sizes;
}

function portraitSizes({
  screenWidth,
  screenHeight,
  columns,
  isTablet,
  cellFontSize,
}: SizeInputs): SolverSizes {
  const border = isTablet ? 1.2 : 1;
  const clueFont = isTablet ? 24 : 18;
  const sizes: SolverSizes = {
    cellSize: squareFor(screenWidth, columns, border),
    widthKeypadButton: 0,
    heightKeypadButton: 0,
    widthCellBorder: border,
    widthValidatedCellBorder: isTablet ? 1.7 : 1,
    widthFocusedCellBorder: isTablet ? 1.7 : 1,
    heightBottomBar: 0,
    heightAppBar: topBarHeight,
    spaceBetweenKeys: keyGap,
    // A phone's clue bar starts lower by what the touch-sized top bar takes beyond the usual 40.
    heightCluesBar: isTablet ? 60 : 105 - (topBarHeight - 40),
    fontSizeClueTag: clueFont,
    fontSizeClueText: clueFont,
    fontSizeKeypadButton: clueFont,
    fontSizeCellTag: isTablet ? 10 : 6,
    fontSizeCellText: 0,
    sizeClueScrollbars: isTablet ? 60 : 35,
    iconsSize: 30,
    hasTopBarActions: isTablet,
    layout: 'portrait',
    widthGridArea: screenWidth,
    widthKeypad: screenWidth,
    heightClueList: 0,
    clueListColumns: screenWidth >= 2 * clueListColumnWidth ? 2 : 1,
    fontSizeClueList: isTablet ? 18 : 16,
  };

  sizes.heightBottomBar = screenHeight - topBarHeight - screenWidth - sizes.heightCluesBar;
  if (sizes.heightBottomBar < minBottomBarHeight) {
    // Too short for the keypad: the clue bar gives up the height, and the bars above it get smaller type.
    sizes.heightCluesBar -= minBottomBarHeight - sizes.heightBottomBar;
    sizes.heightBottomBar = minBottomBarHeight;
    sizes.fontSizeClueTag = clueFont - 5;
    sizes.fontSizeClueText = clueFont - 5;
    sizes.iconsSize = 20;
  } else if (sizes.heightBottomBar > maxBottomBarHeight) {
    sizes.heightCluesBar += sizes.heightBottomBar - maxBottomBarHeight;
    sizes.heightBottomBar = maxBottomBarHeight;
  }

  // A phone stacks two controls on each side of the clue; where they do not fit they move up to the top bar.
  if (!isTablet && sizes.heightCluesBar < 2 * touchTarget) sizes.hasTopBarActions = true;
  const needed = Math.max(
    touchTarget,
    2 * clueLineHeight * sizes.fontSizeClueText + clueBarPadding,
    isTablet ? 0.1 * screenHeight : 0,
  );
  if (sizes.heightCluesBar < needed) {
    const band = screenWidth - (needed - sizes.heightCluesBar);
    sizes.cellSize = Math.max(0, squareFor(band, columns, border));
    sizes.heightCluesBar = needed;
  }

  sizes.heightKeypadButton = (sizes.heightBottomBar - 2 * keyGap) / 3;
  // Ten keys and eleven gaps make the top row.
  const fittingKeyWidth = Math.floor((screenWidth - 11 * keyGap) / 10);
  sizes.widthKeypadButton = isTablet ? Math.min(tabletKeyWidth, fittingKeyWidth) : fittingKeyWidth;

  const fullLetter = sizes.cellSize - (isTablet ? 13 : 10);
  sizes.fontSizeCellText = fullLetter - letterReduction(cellFontSize);
  return sizes;
}

/**
 * A window wider than tall: the top bar across it, the grid on the left as tall as the rest of the window, and
 * beside it the clue bar, the clue list and the keypad, one above the other. The grid gives up width where the
 * window is too narrow to leave the keypad its room; the tablet's measures hold throughout.
 */
function landscapeSizes({ screenWidth, screenHeight, columns, rows, cellFontSize }: SizeInputs): SolverSizes {
  const border = 1.2;
  const clueFont = 24;
  const body = Math.max(0, screenHeight - topBarHeight);
  const gridArea = Math.max(0, Math.min(body, screenWidth - minSidePanelWidth));
  const panel = screenWidth - gridArea;
  const cellSize = Math.max(
    0,
    Math.min(squareFor(gridArea, columns, border), squareFor(body, rows ?? columns, border)),
  );
  const sizes: SolverSizes = {
    cellSize,
    widthKeypadButton: Math.min(tabletKeyWidth, Math.floor((panel - 11 * keyGap) / 10)),
    heightKeypadButton: 0,
    widthCellBorder: border,
    widthValidatedCellBorder: 1.7,
    widthFocusedCellBorder: 1.7,
    heightBottomBar: 0,
    heightAppBar: topBarHeight,
    spaceBetweenKeys: keyGap,
    heightCluesBar: 0,
    fontSizeClueTag: clueFont,
    fontSizeClueText: clueFont,
    fontSizeKeypadButton: clueFont,
    fontSizeCellTag: 10,
    fontSizeCellText: cellSize - 13 - letterReduction(cellFontSize),
    sizeClueScrollbars: 60,
    iconsSize: 30,
    hasTopBarActions: true,
    layout: 'landscape',
    widthGridArea: gridArea,
    widthKeypad: panel,
    heightClueList: 0,
    clueListColumns: panel >= 2 * clueListColumnWidth ? 2 : 1,
    fontSizeClueList: 18,
  };
  // Beside the grid there is height to spare for a third line of clue.
  const clueBar = clueBarBeside(sizes, 3);
  sizes.heightBottomBar = Math.min(
    maxBottomBarHeight,
    Math.max(minBottomBarHeight, body - clueBar - minSideClueListHeight(sizes.fontSizeClueList)),
  );
  sizes.heightCluesBar = body - sizes.heightBottomBar;
  sizes.heightClueList = Math.max(0, sizes.heightCluesBar - clueBar);
  sizes.heightKeypadButton = (sizes.heightBottomBar - 2 * keyGap) / 3;
  return sizes;
}

/** The clue bar beside a clue list: as tall as its arrows and a few lines of clue, a longer clue scrolling. */
function clueBarBeside(sizes: SolverSizes, lines: number): number {
  return Math.max(
    touchTarget,
    sizes.sizeClueScrollbars,
    lines * clueLineHeight * sizes.fontSizeClueText + clueBarPadding,
  );
}

/** A row of squares with a border on either side of each fills the band's width. */
function squareFor(band: number, columns: number, border: number): number {
  return (band - (columns + 1) * border) / columns;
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
