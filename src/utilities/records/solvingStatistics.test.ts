/*
 * Plays solver events through the real record code and checks the figures statisticsOf draws from
 * the result. Moments are UTC strings turned into epoch milliseconds, and `now`, the week rule and
 * the category grouping are passed in, so the figures do not hang on the clock or zone of the
 * machine running them. The first group of tests covers counts, times, groups and restarts; the
 * second covers week boundaries, the streak, time zones and the locale's first weekday.
 */
import { describe, expect, it } from 'vitest';
import { CrosswordGroup } from './CrosswordGroup';
import {
  emptyRecord,
  recordAfter,
  type PuzzleIdentity,
  type PuzzleRecord,
  type SolvingEvent,
} from './solvingRecord';
import { localDay, localWeekStart, statisticsOf, weekStartOf, type WeekRule } from './solvingStatistics';

const minute = 60_000;
/** Categories 1 and 2 are listed as main puzzles and weekly meetings; 9 is in no list. */
const groupOf = (categoryIndex: number) =>
  ({ 1: CrosswordGroup.main, 2: CrosswordGroup.weeklyMeetings })[categoryIndex] ?? null;

const puzzle = (crosswordIndex: number, categoryIndex = 1): PuzzleIdentity => ({
  crosswordIndex,
  name: `Puzzle ${crosswordIndex}`,
  categoryIndex,
});

/** A record made by playing events at given moments, as the solver reports them. */
function played(identity: PuzzleIdentity, events: readonly [SolvingEvent, string][]): PuzzleRecord {
  return events.reduce(
    (record, [event, at]) => recordAfter(record, identity, event, Date.parse(at)),
    emptyRecord(identity),
  );
}

/**
 * All events share one moment, so firstChangedAt equals completedAt. Help goes before the
 * completion because a completed attempt takes no further changes: placed after it, a reveal or
 * check would be dropped and the puzzle would count as solved without help.
 */
function solved(identity: PuzzleIdentity, at: string, minutes: number, help: SolvingEvent[] = []) {
  return played(identity, [
    [{ kind: 'changed' }, at],
    ...help.map((event): [SolvingEvent, string] => [event, at]),
    [{ kind: 'completed', solvingTimeMs: minutes * minute }, at],
  ]);
}

const utcMonday: WeekRule = { firstDay: 1, timeZone: 'UTC' };

function statistics(records: PuzzleRecord[], now: string, week: WeekRule = utcMonday) {
  // Keyed by crosswordIndex, so of two records with the same index the later would replace the
  // earlier; several completions need separate puzzles or one record with a restart.
  return statisticsOf(new Map(records.map((record) => [record.crosswordIndex, record])), {
    now: Date.parse(now),
    week,
    groupOf,
  });
}

describe('statistics of the solving records', () => {
  it('with no puzzles, every figure is empty', () => {
    const figures = statistics([], '2027-01-06T12:00:00Z');
    expect(figures).toMatchObject({
      solved: 0,
      solvedWithoutHelp: 0,
      averageMs: null,
      bestMs: null,
      streak: 0,
    });
    expect(figures.lastSolved).toEqual([]);
    expect(figures.weeks.every((week) => week.solved === 0)).toBe(true);
    expect(figures.groups.main.solved).toBe(0);
  });

  it('a puzzle only changed is not solved', () => {
    const figures = statistics(
      [played(puzzle(1), [[{ kind: 'changed' }, '2027-01-05T10:00:00Z']])],
      '2027-01-06T12:00:00Z',
    );
    expect(figures.solved).toBe(0);
  });

  it('one puzzle solved without help counts everywhere it belongs', () => {
    const figures = statistics([solved(puzzle(1), '2027-01-05T10:00:00Z', 12)], '2027-01-06T12:00:00Z');
    expect(figures).toMatchObject({
      solved: 1,
      solvedWithoutHelp: 1,
      averageMs: 12 * minute,
      bestMs: 12 * minute,
      streak: 1,
    });
    expect(figures.groups.main).toEqual({
      solved: 1,
      solvedWithoutHelp: 1,
      averageMs: 12 * minute,
      bestMs: 12 * minute,
    });
    expect(figures.groups.weeklyMeetings.solved).toBe(0);
    expect(figures.lastSolved.map((entry) => entry.puzzle.name)).toEqual(['Puzzle 1']);
    // 5 January 2027 is a Tuesday, so its week starts on Monday the 4th; `now` on the 6th lies in
    // the same week, which makes it the last entry.
    expect(figures.weeks.at(-1)).toEqual({
      firstDay: localDay(Date.parse('2027-01-04T00:00:00Z'), 'UTC'),
      solved: 1,
    });
  });

  it.each<[string, SolvingEvent[]]>([
    ['a revealed square', [{ kind: 'revealed', squares: 1 }]],
    ['a check', [{ kind: 'checked' }]],
  ])('a puzzle solved with %s is solved, but not without help', (_, help) => {
    const figures = statistics([solved(puzzle(1), '2027-01-05T10:00:00Z', 5, help)], '2027-01-06T12:00:00Z');
    expect(figures).toMatchObject({ solved: 1, solvedWithoutHelp: 0 });
  });

  it('a restart keeps the earlier completion: two times, one puzzle', () => {
    const identity = puzzle(1);
    const record = played(identity, [
      [{ kind: 'changed' }, '2027-01-04T10:00:00Z'],
      [{ kind: 'revealed', squares: 3 }, '2027-01-04T10:05:00Z'],
      [{ kind: 'completed', solvingTimeMs: 20 * minute }, '2027-01-04T10:20:00Z'],
      [{ kind: 'restarted' }, '2027-01-05T09:00:00Z'],
      [{ kind: 'changed' }, '2027-01-05T09:01:00Z'],
      [{ kind: 'completed', solvingTimeMs: 10 * minute }, '2027-01-05T09:11:00Z'],
    ]);
    expect(record.attempts).toHaveLength(2);
    const figures = statistics([record], '2027-01-06T12:00:00Z');
    // Puzzles are counted by distinct index but times by completion: one puzzle, with an average
    // of (20 + 10) / 2 = 15 minutes. One completion without help is enough for solvedWithoutHelp,
    // although the first attempt had three squares revealed.
    expect(figures).toMatchObject({
      solved: 1,
      solvedWithoutHelp: 1,
      averageMs: 15 * minute,
      bestMs: 10 * minute,
    });
    expect(figures.lastSolved.map((entry) => entry.attempt.solvingTimeMs)).toEqual([
      10 * minute,
      20 * minute,
    ]);
  });

  it('a restart of an unfinished puzzle drops the unfinished attempt and its help', () => {
    const record = played(puzzle(1), [
      [{ kind: 'revealed', squares: 2 }, '2027-01-04T10:00:00Z'],
      [{ kind: 'restarted' }, '2027-01-04T10:01:00Z'],
      [{ kind: 'completed', solvingTimeMs: minute }, '2027-01-04T10:09:00Z'],
    ]);
    // The two revealed squares go with the dropped attempt. No 'changed' follows the restart, so
    // the completion itself stamps firstChangedAt, which is why both moments are 10:09.
    expect(record.attempts).toEqual([
      {
        firstChangedAt: Date.parse('2027-01-04T10:09:00Z'),
        completedAt: Date.parse('2027-01-04T10:09:00Z'),
        solvingTimeMs: minute,
        revealed: 0,
        checks: 0,
      },
    ]);
  });

  it('help and a second completion after a completion change nothing until a restart', () => {
    const before = solved(puzzle(1), '2027-01-04T10:00:00Z', 4);
    const after = [
      { kind: 'revealed', squares: 1 },
      { kind: 'checked' },
      { kind: 'completed', solvingTimeMs: 9 * minute },
    ].reduce(
      (record, event) =>
        recordAfter(record, puzzle(1), event as SolvingEvent, Date.parse('2027-01-09T00:00:00Z')),
      before,
    );
    // The last attempt is already completed, so each of the three events leaves the attempts as
    // they were: the time stays 4 minutes, not 9, and completedAt stays on the 4th.
    expect(after.attempts).toEqual(before.attempts);
  });

  it('per group, with a puzzle of a category no list shows counted only in all', () => {
    const figures = statistics(
      [
        solved(puzzle(1, 1), '2027-01-04T10:00:00Z', 6),
        solved(puzzle(2, 2), '2027-01-04T11:00:00Z', 8, [{ kind: 'checked' }]),
        solved(puzzle(3, 2), '2027-01-04T12:00:00Z', 10),
        solved(puzzle(4, 9), '2027-01-04T13:00:00Z', 30),
      ],
      '2027-01-06T12:00:00Z',
    );
    // All four times count here: (6 + 8 + 10 + 30) / 4 = 13.5 minutes. Category 9 maps to null,
    // which matches no group, so its 30 minutes show up in these totals alone.
    expect(figures).toMatchObject({
      solved: 4,
      solvedWithoutHelp: 3,
      averageMs: 13.5 * minute,
      bestMs: 6 * minute,
    });
    expect(figures.groups.weeklyMeetings).toEqual({
      solved: 2,
      solvedWithoutHelp: 1,
      averageMs: 9 * minute,
      bestMs: 8 * minute,
    });
    expect(figures.groups.main.solved).toBe(1);
    expect(figures.groups.studyGuide.solved).toBe(0);
  });

  it('the last solved are the ten latest, newest first', () => {
    // Puzzle n is solved on n January and the records go in oldest first, so the expected order
    // has to come from the sort; the default limit of ten then cuts puzzles 2 and 1.
    const records = Array.from({ length: 12 }, (_, day) =>
      solved(puzzle(day + 1), `2027-01-${String(day + 1).padStart(2, '0')}T10:00:00Z`, 3),
    );
    const figures = statistics(records, '2027-01-20T12:00:00Z');
    expect(figures.lastSolved.map((entry) => entry.puzzle.crosswordIndex)).toEqual([
      12, 11, 10, 9, 8, 7, 6, 5, 4, 3,
    ]);
  });

  it('a completion with no time counts as solved but not in the times', () => {
    const figures = statistics(
      [solved(puzzle(1), '2027-01-04T10:00:00Z', 0), solved(puzzle(2), '2027-01-04T10:00:00Z', 7)],
      '2027-01-06T12:00:00Z',
    );
    // A time of 0 is left out of the times; counted, it would make the average 3.5 minutes and the
    // best 0.
    expect(figures).toMatchObject({ solved: 2, averageMs: 7 * minute, bestMs: 7 * minute });
  });
});

// The streak starts at the current week if that has a completion, otherwise at the week before,
// and steps back seven days until a week is empty. With `now` on 6 January and one completion on
// 22 December, the weeks of the 4th and of 28 December are both empty, so the count stops at 0
// without reaching the week of the 21st.
describe('weeks and the streak', () => {
  // 2027-01-03 is a Sunday, 2027-01-04 a Monday.
  it.each<[string, string[], string, WeekRule, number]>([
    [
      'Sunday night and Monday morning fall in two weeks that start on Monday',
      ['2027-01-03T23:59:00Z', '2027-01-04T00:01:00Z'],
      '2027-01-05T12:00:00Z',
      utcMonday,
      2,
    ],
    [
      'the same two fall in one week that starts on Sunday',
      ['2027-01-03T23:59:00Z', '2027-01-04T00:01:00Z'],
      '2027-01-05T12:00:00Z',
      { firstDay: 7, timeZone: 'UTC' },
      1,
    ],
    [
      'a current week with nothing yet keeps the last week’s streak',
      ['2026-12-28T10:00:00Z', '2027-01-01T10:00:00Z'],
      '2027-01-05T12:00:00Z',
      utcMonday,
      1,
    ],
    [
      'a week without a completion ends the streak',
      ['2026-12-21T10:00:00Z', '2027-01-05T10:00:00Z'],
      '2027-01-05T12:00:00Z',
      utcMonday,
      1,
    ],
    [
      'three weeks in a row',
      ['2026-12-21T10:00:00Z', '2026-12-30T10:00:00Z', '2027-01-04T10:00:00Z'],
      '2027-01-06T12:00:00Z',
      utcMonday,
      3,
    ],
    [
      'two weeks ago and nothing since is no streak',
      ['2026-12-22T10:00:00Z'],
      '2027-01-06T12:00:00Z',
      utcMonday,
      0,
    ],
    // 04:30 on Monday in UTC is still Sunday evening in New York.
    [
      'a Monday morning in UTC is last week in New York',
      ['2027-01-04T04:30:00Z'],
      '2027-01-04T05:30:00Z',
      { firstDay: 1, timeZone: 'America/New_York' },
      1,
    ],
    [
      'and this week in Berlin',
      ['2027-01-03T23:30:00Z'],
      '2027-01-04T05:30:00Z',
      { firstDay: 1, timeZone: 'Europe/Berlin' },
      1,
    ],
  ])('%s', (_, completions, now, week, streak) => {
    const records = completions.map((at, position) => solved(puzzle(position + 1), at, 5));
    expect(statistics(records, now, week).streak).toBe(streak);
  });

  it('a change of time zone moves a late completion into the other week', () => {
    const records = [solved(puzzle(1), '2027-01-04T04:30:00Z', 5)];
    // 04:30 UTC on Monday the 4th is 23:30 on Sunday in New York but already Monday in London. The
    // last two entries are the weeks of 28 December and 4 January, so the same record fills a
    // different one in each zone.
    const inNewYork = statistics(records, '2027-01-06T12:00:00Z', {
      firstDay: 1,
      timeZone: 'America/New_York',
    });
    const inLondon = statistics(records, '2027-01-06T12:00:00Z', { firstDay: 1, timeZone: 'Europe/London' });
    expect(inNewYork.weeks.slice(-2).map((week) => week.solved)).toEqual([1, 0]);
    expect(inLondon.weeks.slice(-2).map((week) => week.solved)).toEqual([0, 1]);
  });

  it('a change of clock time within a week keeps the days in it', () => {
    // Europe's clocks went forward on 2027-03-28, a Sunday: the week from Monday the 22nd holds all seven days.
    const monday = localDay(Date.parse('2027-03-22T12:00:00Z'), 'Europe/Berlin');
    // 21:00 UTC is 23:00 in Berlin after the change, still Sunday. localDay numbers the calendar
    // date rather than dividing elapsed hours, so the 23-hour day counts as a whole one: 28 - 22 =
    // 6.
    const sunday = localDay(Date.parse('2027-03-28T21:00:00Z'), 'Europe/Berlin');
    expect(sunday - monday).toBe(6);
    expect(weekStartOf(sunday, 1)).toBe(monday);
  });

  it('shows thirteen weeks ending with the current one', () => {
    const figures = statistics([solved(puzzle(1), '2026-10-12T10:00:00Z', 5)], '2027-01-06T12:00:00Z');
    expect(figures.weeks).toHaveLength(13);
    // Twelve weeks back from Monday 4 January 2027 is 84 days, which is 12 October 2026, so this
    // completion sits in the oldest week shown.
    expect(figures.weeks[0]).toEqual({
      firstDay: localDay(Date.parse('2026-10-12T00:00:00Z'), 'UTC'),
      solved: 1,
    });
  });

  it.each([
    ['en-GB', 1],
    ['en-US', 7],
    ['not a locale', 1],
  ])('the week of %s starts on day %i', (locale, firstDay) => {
    // The malformed locale makes Intl.Locale throw, and the catch gives Monday. Monday is also the
    // answer where the engine has no week information, so the en-US row is the one that needs the
    // engine to supply it.
    expect(localWeekStart(locale)).toBe(firstDay);
  });
});
