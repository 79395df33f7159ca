import { Category } from '../classes/Category';
import { Globals } from '../utilities/Globals';
import { catCrossword } from '../utilities/test-fixtures/smallPuzzles';
import {
  homeGridSpacing,
  isHiddenFromList,
  listScreens,
  progressBarWidth,
  progressLabel,
  puzzlesAtPosition,
} from './browsing';

describe('the home grid', () => {
  it('on a 400 x 800 screen leaves 25 between the columns, 50 between the rows, 25 at the sides, 66.7 above and below', () => {
    const spacing = homeGridSpacing(400, 800);
    expect(spacing).toMatchObject({ columnGap: 25, rowGap: 50, sideMargin: 25 });
    expect(spacing.verticalMargin).toBeCloseTo(66.7, 1);
    expect(spacing.tileSize * 2 + spacing.columnGap + spacing.sideMargin * 2).toBe(400);
  });
});

describe('a list entry', () => {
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
    Globals.categories = [new Category(30, 'Main', 1), new Category(10, 'Bible Teachings', 1)];
    Globals.crosswords.push(catCrossword(1), catCrossword(2), catCrossword(3));
    Globals.crosswords[0].categoryIndex = 10;
    Globals.crosswords[2].categoryIndex = 10;
    expect(puzzlesAtPosition(1)?.map((crossword) => crossword.crosswordIndex)).toEqual([1, 3]);
    expect(puzzlesAtPosition(0)).toEqual([]);
    expect(puzzlesAtPosition(8)).toBeNull();
  });
});
