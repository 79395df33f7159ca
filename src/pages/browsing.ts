import type { Crossword } from '../classes/Crossword';
import { formatSolvingTime } from '../solver/solvingClock';
import { CrosswordGroup } from '../utilities/records/CrosswordGroup';
import { Globals } from '../utilities/appState/Globals';

/** The home screen's four tiles, in display order. */
export const homeTiles = [
  { label: 'Main Puzzles', picture: 'assets/images/main_crosswords.png', group: CrosswordGroup.main },
  { label: 'Meetings', picture: 'assets/images/meetings.png', group: CrosswordGroup.weeklyMeetings },
  { label: 'Study Guides', picture: 'assets/images/study_guide.png', group: CrosswordGroup.studyGuide },
  { label: 'Easy', picture: 'assets/images/easy.png', group: CrosswordGroup.easy },
] as const;

export interface HomeGridSpacing {
  columnGap: number;
  rowGap: number;
  sideMargin: number;
  verticalMargin: number;
  tileSize: number;
}

/** The tile grid follows the screen: w/16 between columns and at the sides, h/16 between rows, h/12 above and below. */
export function homeGridSpacing(width: number, height: number): HomeGridSpacing {
  const columnGap = width / 16;
  const sideMargin = width / 16;
  return {
    columnGap,
    rowGap: height / 16,
    sideMargin,
    verticalMargin: height / 12,
    tileSize: (width - 2 * sideMargin - columnGap) / 2,
  };
}

/** Which category positions each list screen shows, in tab order, and under which title. */
export const listScreens = {
  [CrosswordGroup.main]: { title: 'Main Crosswords', positions: [0] },
  [CrosswordGroup.easy]: { title: 'Easy Crosswords', positions: [4] },
  [CrosswordGroup.weeklyMeetings]: { title: 'Weekly Meetings', positions: [3, 7, 8] },
  [CrosswordGroup.studyGuide]: { title: 'Study Guides', positions: [6, 5, 2, 1] },
} as const satisfies Record<CrosswordGroup, { title: string; positions: readonly number[] }>;

/**
 * The puzzles of the category at a position of the catalogue's list, in store order. A position the catalogue
 * does not have gives null, so the screen can say so instead of failing.
 */
export function puzzlesAtPosition(position: number): Crossword[] | null {
  const category = Globals.categories[position];
  if (category === undefined) return null;
  return Globals.crosswords.filter((crossword) => crossword.categoryIndex === category.categoryIndex);
}

export function tabHeader(position: number): string {
  return Globals.categories[position]?.category ?? '';
}

/** The bar grows with progress across 0.9 of the screen less 70; an untouched puzzle still shows a 2-wide sliver. */
export function progressBarWidth(progress: number, screenWidth: number): number {
  const width = (progress / 100) * (0.9 * screenWidth - 70);
  return width === 0 ? 2 : width;
}

export function progressLabel(progress: number): string {
  return `${Math.trunc(progress)}%`;
}

/** Only a puzzle at exactly 100 counts as completed; 99.9 stays listed. */
export function isHiddenFromList(progress: number): boolean {
  return Globals.isHideCompleted && progress === 100;
}

/**
 * What a completed puzzle's card says of its time, with "Show timer" on; null for an unfinished puzzle, and for
 * one completed before it was timed.
 */
export function solvedTimeLabel(crossword: Crossword, isToShowTimer: boolean): string | null {
  if (!isToShowTimer || crossword.solvingTimeMs <= 0) return null;
  if (crossword.getCrosswordProgressPercent() !== 100) return null;
  return `Solved in ${formatSolvingTime(crossword.solvingTimeMs)}`;
}
