/**
 * The statistics screen's figures, worked out from the solving records alone: puzzles solved in all and per
 * group, how many without help, average and best times, the last ones solved, puzzles per week and the weekly
 * streak. Weeks are the user's own: they turn at the local week start, in the time zone the device is in now.
 */
import { CrosswordGroup } from './CrosswordGroup';
import { completionsOf, isHelped, type Completion, type SolvingRecords } from './solvingRecord';

export interface GroupStatistics {
  /** Puzzles with at least one completion. */
  readonly solved: number;
  /** Puzzles with at least one completion that used no help. */
  readonly solvedWithoutHelp: number;
  /** Over every timed completion; null with none. */
  readonly averageMs: number | null;
  readonly bestMs: number | null;
}

export interface WeekCount {
  /** The week's first day, as days since 1970-01-01 in the local calendar. */
  readonly firstDay: number;
  readonly solved: number;
}

export interface SolvingStatistics extends GroupStatistics {
  readonly groups: Readonly<Record<CrosswordGroup, GroupStatistics>>;
  /** Newest first. */
  readonly lastSolved: readonly Completion[];
  /** Completions per week, oldest first, ending with the current week. */
  readonly weeks: readonly WeekCount[];
  /** Weeks in a row with a completion, up to the current week; a current week without one yet breaks nothing. */
  readonly streak: number;
}

export interface WeekRule {
  /** 1 Monday to 7 Sunday, as Intl's week information counts. */
  readonly firstDay: number;
  /** An IANA zone; the device's own when left out. */
  readonly timeZone?: string;
}

export interface StatisticsOptions {
  readonly now: number;
  readonly week: WeekRule;
  /** The group a category's puzzles are listed in; null for a category no list shows. */
  readonly groupOf: (categoryIndex: number) => CrosswordGroup | null;
  readonly lastCount?: number;
  readonly weekCount?: number;
}

const dayMs = 86_400_000;
const calendars = new Map<string, Intl.DateTimeFormat>();

function calendarOf(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let calendar = calendars.get(key);
  if (calendar === undefined) {
    calendar = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      calendar: 'gregory',
      numberingSystem: 'latn',
    });
    calendars.set(key, calendar);
  }
  return calendar;
}

/** The local calendar day of a moment, as days since 1970-01-01, so a change of clock time never moves it. */
export function localDay(moment: number, timeZone?: string): number {
  const parts = calendarOf(timeZone).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((candidate) => candidate.type === type)?.value);
  return Math.round(Date.UTC(part('year'), part('month') - 1, part('day')) / dayMs);
}

/** The first day of the week holding a local day; 1970-01-01 was a Thursday, day 4. */
export function weekStartOf(day: number, firstDay: number): number {
  const weekday = ((((day + 3) % 7) + 7) % 7) + 1;
  return day - ((weekday - firstDay + 7) % 7);
}

function groupStatistics(completions: readonly Completion[]): GroupStatistics {
  const solved = new Set<number>();
  const clean = new Set<number>();
  const times: number[] = [];
  for (const { puzzle, attempt } of completions) {
    solved.add(puzzle.crosswordIndex);
    if (!isHelped(attempt)) clean.add(puzzle.crosswordIndex);
    if (attempt.solvingTimeMs > 0) times.push(attempt.solvingTimeMs);
  }
  return {
    solved: solved.size,
    solvedWithoutHelp: clean.size,
    averageMs:
      times.length === 0 ? null : Math.round(times.reduce((sum, time) => sum + time, 0) / times.length),
    bestMs: times.length === 0 ? null : Math.min(...times),
  };
}

export function statisticsOf(records: SolvingRecords, options: StatisticsOptions): SolvingStatistics {
  const { now, week, groupOf, lastCount = 10, weekCount = 13 } = options;
  const completions = completionsOf(records).sort((a, b) => b.attempt.completedAt - a.attempt.completedAt);
  const groups = Object.fromEntries(
    Object.values(CrosswordGroup).map((group) => [
      group,
      groupStatistics(completions.filter(({ puzzle }) => groupOf(puzzle.categoryIndex) === group)),
    ]),
  ) as Record<CrosswordGroup, GroupStatistics>;

  const perWeek = new Map<number, number>();
  for (const { attempt } of completions) {
    const start = weekStartOf(localDay(attempt.completedAt, week.timeZone), week.firstDay);
    perWeek.set(start, (perWeek.get(start) ?? 0) + 1);
  }
  const thisWeek = weekStartOf(localDay(now, week.timeZone), week.firstDay);
  const weeks = Array.from({ length: weekCount }, (_, position) => {
    const firstDay = thisWeek - 7 * (weekCount - 1 - position);
    return { firstDay, solved: perWeek.get(firstDay) ?? 0 };
  });
  let streak = 0;
  let counted = perWeek.has(thisWeek) ? thisWeek : thisWeek - 7;
  while (perWeek.has(counted)) {
    streak++;
    counted -= 7;
  }
  return {
    ...groupStatistics(completions),
    groups,
    lastSolved: completions.slice(0, lastCount),
    weeks,
    streak,
  };
}

/**
 * The locale's first day of the week, where the browser tells it (Intl.Locale's week information, a method in
 * newer engines and a property in older ones); Monday, the international standard's, where it does not.
 */
export function localWeekStart(locale: string): number {
  try {
    const described = new Intl.Locale(locale) as Intl.Locale & {
      getWeekInfo?: () => { firstDay?: number };
      weekInfo?: { firstDay?: number };
    };
    const firstDay = described.getWeekInfo?.().firstDay ?? described.weekInfo?.firstDay;
    return typeof firstDay === 'number' && firstDay >= 1 && firstDay <= 7 ? firstDay : 1;
  } catch {
    return 1;
  }
}
