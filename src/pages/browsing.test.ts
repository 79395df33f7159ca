/*
 * Checks the browsing helpers with worked numbers: grid spacing, card labels, progress bars,
 * hiding of completed puzzles and the lookup by category position. The last two work through the
 * shared `Globals` object, so those tests set the fields they depend on before calling the helper.
 */
import { Category } from '../classes/Category';
import { Globals } from '../utilities/appState/Globals';
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';
import {
  homeGridSpacing,
  isHiddenFromList,
  listScreens,
  progressBarWidth,
  progressLabel,
  puzzlesAtPosition,
  solvedTimeLabel,
} from './browsing';

describe('the home grid', () => {
  it('on a 400 x 800 screen leaves 25 between the columns, 50 between the rows, 25 at the sides, 66.7 above and below', () => {
    const spacing = homeGridSpacing(400, 800);
    expect(spacing).toMatchObject({ columnGap: 25, rowGap: 50, sideMargin: 25 });
    expect(spacing.verticalMargin).toBeCloseTo(66.7, 1);
    // Tiles, gap and margins must fill the width exactly: 2 * 162.5 + 25 + 2 * 25 = 400.
    expect(spacing.tileSize * 2 + spacing.columnGap + spacing.sideMargin * 2).toBe(400);
  });
});

describe('a list entry', () => {
  // Letters round the edge of a 3 by 3 grid, spelling CAT, COW, TOB and WEB; the centre, `1,1`,
  // has no entry.
  const solved = {
    '0,0': 'C',
    '1,0': 'A',
    '2,0': 'T',
    '0,1': 'O',
    '2,1': 'O',
    '0,2': 'W',
    '1,2': 'E',
    '2,2': 'B',
  };
  // Each null case breaks just one condition of the first: the timer setting, the full set of
  // letters, or a time above zero.
  it.each([
    ['a completed puzzle with its time', true, solved, 125_000, 'Solved in 2:05'],
    ['a completed puzzle with "Show timer" off', false, solved, 125_000, null],
    ['an unfinished puzzle', true, { '0,0': 'C' }, 125_000, null],
    ['a puzzle completed before it was timed', true, solved, 0, null],
  ] as const)('the card of %s', (_what, isToShowTimer, letters, time, label) => {
    const crossword = catCrossword(7, letters);
    crossword.solvingTimeMs = time;
    expect(solvedTimeLabel(crossword, isToShowTimer)).toBe(label);
  });

  // At width 400 the full bar is 0.9 * 400 - 70 = 290. Zero progress gives the minimum of 2, and
  // 99.9 must read 99%, since the label cuts decimals off rather than rounding.
  it.each([
    [0, 360, 2, '0%'],
    [57.9, 400, 0.579 * 290, '57%'],
    [100, 400, 290, '100%'],
    [99.9, 400, 0.999 * 290, '99%'],
  ])('progress %d on a %d-wide screen: bar %d wide, "%s"', (progress, width, bar, label) => {
    expect(progressBarWidth(progress, width)).toBeCloseTo(bar, 6);
    expect(progressLabel(progress)).toBe(label);
  });

  it.each([
    [true, 100, true],
    [true, 99.9, false],
    [false, 100, false],
  ])('with "Hide Completed" %s, progress %d is hidden: %s', (hide, progress, hidden) => {
    Globals.isHideCompleted = hide;
    expect(isHiddenFromList(progress)).toBe(hidden);
  });
});

describe('category positions', () => {
  it.each([
    ['main', [0]],
    ['easy', [4]],
    ['weeklyMeetings', [3, 7, 8]],
    ['studyGuide', [6, 5, 2, 1]],
  ] as const)('%s lists positions %j', (group, positions) => {
    expect(listScreens[group].positions).toEqual(positions);
  });

  it('gives the puzzles of the category at a position in store order, and null for a missing position', () => {
    // Category indexes 30 and 10 differ from positions 0 and 1, so mixing the two up would fail.
    Globals.categories = [new Category(30, 'Main', 1), new Category(10, 'Bible Teachings', 1)];
    Globals.crosswords.push(catCrossword(1), catCrossword(2), catCrossword(3));
    // Indexing from 0 reaches the puzzles just pushed only if the list was empty before. The
    // second puzzle keeps the fixture's category, which must not be 30 for position 0 to come out
    // empty.
    Globals.crosswords[0].categoryIndex = 10;
    Globals.crosswords[2].categoryIndex = 10;
    expect(puzzlesAtPosition(1)?.map((crossword) => crossword.crosswordIndex)).toEqual([1, 3]);
    expect(puzzlesAtPosition(0)).toEqual([]);
    expect(puzzlesAtPosition(8)).toBeNull();
  });
});
