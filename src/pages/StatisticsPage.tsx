/*
 * Draws the solving statistics from the stored records, working the figures out afresh on each
 * render. The page subscribes to the record book, asks it to load once mounted, and leaves the
 * main area empty while `loaded` is null. When the records arrive, `statisticsOf` turns them into
 * one `figures` object, and the sections take their numbers from it. The streak switch is the
 * exception: its setting lives in `Globals`, outside React state, so changing it needs an explicit
 * redraw after the save.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useMounted } from '../navigation/useMounted';
import { useRedraw } from '../navigation/useRedraw';
import { getServices } from '../platform/services';
import { formatSolvingTime } from '../solver/solvingClock';
import { Globals, setSetting } from '../utilities/appState/Globals';
import { helpWords } from '../utilities/records/resultWords';
import { solvingRecordBookOf } from '../utilities/store/solvingRecordBook';
import { localWeekStart, statisticsOf, type WeekCount } from '../utilities/records/solvingStatistics';
import { AppBarWidget } from '../widgets/AppBarWidget';
import { useMenuDrawer } from '../widgets/MenuDrawer';
import { SwitchWidget } from '../widgets/SwitchWidget';
import { groupOfCategory, statisticsGroups } from './statisticsGroups';

const dayMs = 86_400_000;

/**
 * A null average or best becomes a dash, so a missing time is not mistaken for a time of zero.
 */
function timeText(milliseconds: number | null): string {
  return milliseconds === null ? '–' : formatSolvingTime(milliseconds);
}

/** A week's first day, counted in the local calendar, as its date. */
function weekDate(firstDay: number): string {
  // The product is midnight UTC of the day counted, so the formatting has to stay in UTC to keep
  // the date. Day 1 gives 86,400,000 ms, which is 2 January 1970; formatted in a zone west of UTC
  // it would come out as 1 January.
  return new Date(firstDay * dayMs).toLocaleDateString(undefined, {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'short',
  });
}

/**
 * The title serves twice, as the visible heading and as the accessible name by which assistive
 * technology lists the section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600, color: 'text.primary', mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Renders a `dt` and `dd` pair, so it belongs inside a `dl`; the caller turns the value into text
 * first.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography component="dt" sx={{ color: 'text.primary', fontSize: 16 }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ color: 'text.primary', fontSize: 16, fontWeight: 700, m: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Bars of puzzles solved per week, oldest on the left; the whole chart is one picture with its words. */
function WeeklyChart({ weeks }: { weeks: readonly WeekCount[] }) {
  // The floor of 1 keeps the bar height division defined when no week has a solved puzzle, and
  // also for an empty list, where the spread adds no arguments.
  const most = Math.max(1, ...weeks.map((week) => week.solved));
  // These are viewBox units, not pixels: `preserveAspectRatio="none"` stretches the drawing to the
  // full width and a height of 96. Ten weeks would give a viewBox 200 wide and 81 high, the extra
  // unit making room for the baseline centred at 80.5.
  const slot = 20;
  const height = 80;
  // For an empty list both ends are undefined, and their captions under the chart stay blank.
  const first = weeks[0];
  const last = weeks.at(-1);
  // The svg is a single image to assistive technology, so the counts reach a screen reader only
  // through this text. The captions below the bars are hidden from it to avoid saying the same
  // thing twice.
  const words = weeks.map((week) => `week of ${weekDate(week.firstDay)}: ${week.solved}`).join(', ');
  return (
    <Box>
      <Box
        component="svg"
        role="img"
        aria-label={`Puzzles solved per week, ${words}`}
        viewBox={`0 0 ${weeks.length * slot} ${height + 1}`}
        preserveAspectRatio="none"
        sx={{ width: '100%', height: 96, display: 'block', color: 'primary.main' }}
      >
        <line
          x1={0}
          x2={weeks.length * slot}
          y1={height + 0.5}
          y2={height + 0.5}
          stroke="currentColor"
          strokeWidth={1}
        />
        {weeks.map((week, position) => {
          // Scales to 76 of the 80 units, which leaves 4 free above the tallest bar. With `most`
          // at 8, a week of 4 gives 4 / 8 * 76 = 38 and starts at y = 42, because y runs downwards
          // in svg. A week of 0 keeps its slot with a bar of no height.
          const barHeight = (week.solved / most) * (height - 4);
          return (
            <rect
              key={week.firstDay}
              x={position * slot + 3}
              y={height - barHeight}
              width={slot - 6}
              height={barHeight}
              fill="currentColor"
            />
          );
        })}
      </Box>
      <Box
        aria-hidden="true"
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          color: 'text.primary',
          fontSize: 13,
          mt: 0.5,
        }}
      >
        <span>{first === undefined ? '' : weekDate(first.firstDay)}</span>
        <span>most in a week: {most}</span>
        <span>{last === undefined ? '' : weekDate(last.firstDay)}</span>
      </Box>
    </Box>
  );
}

export function StatisticsPage() {
  const { menuButton, drawer } = useMenuDrawer();
  const mounted = useMounted();
  const redraw = useRedraw();
  // The load effect and the subscription depend on this object's identity, so each render needs to
  // get the same book; a new one every time would subscribe and load again.
  const book = solvingRecordBookOf(getServices());
  // `subscribe` is handed over without its object, so it must work without `this`. The snapshot
  // has to stay the same reference until the records change, since React compares it by identity
  // and draws again on a difference.
  const records = useSyncExternalStore(book.subscribe, () => book.loaded);
  // Read from the file the first time the screen is shown; the screen draws once the records are in.
  useEffect(() => void book.load(), [book]);
  // The clock is read during render, so a redraw also brings the figures up to the present moment.
  // The browser's language decides on which day a week starts.
  const figures =
    records === null
      ? null
      : statisticsOf(records, {
          now: Date.now(),
          week: { firstDay: localWeekStart(navigator.language) },
          groupOf: groupOfCategory,
        });
  const toggleStreak = (value: boolean) => {
    // The redraw waits for the save to succeed, because the switch and the streak row read
    // `Globals` while rendering and React cannot notice a change there. The mounted check covers a
    // page left in the meantime. A rejected save ends in the second handler, without a redraw.
    setSetting('isToShowWeeklyStreak', value).then(
      () => {
        if (mounted.current) redraw();
      },
      () => undefined,
    );
  };

  return (
    <>
      <AppBarWidget title="Statistics" leading={menuButton} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 2.5, pb: 3 }}>
        {figures !== null && (
          <>
            <Section title="All puzzles">
              <Box component="dl" sx={{ m: 0 }}>
                <Figure label="Puzzles solved" value={String(figures.solved)} />
                <Figure label="Solved without help" value={String(figures.solvedWithoutHelp)} />
                <Figure label="Average time" value={timeText(figures.averageMs)} />
                <Figure label="Best time" value={timeText(figures.bestMs)} />
                {Globals.isToShowWeeklyStreak && (
                  <Figure
                    label="Weekly streak"
                    value={`${figures.streak} ${figures.streak === 1 ? 'week' : 'weeks'}`}
                  />
                )}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48 }}>
                <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 500, color: 'text.primary' }}>
                  Show a weekly streak
                </Typography>
                <SwitchWidget
                  label="Show a weekly streak"
                  value={Globals.isToShowWeeklyStreak}
                  onToggle={toggleStreak}
                />
              </Box>
            </Section>
            <Section title="Solved per week">
              <WeeklyChart weeks={figures.weeks} />
            </Section>
            <Section title="By group">
              {statisticsGroups.map(({ label, group }) => {
                // The time part is left out when the average is null, so such a group shows just
                // its counts, as in "3 solved, 1 without help".
                const inGroup = figures.groups[group];
                return (
                  <Box key={group} aria-label={label} role="group" sx={{ mb: 1.5 }}>
                    <Typography component="h3" sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary' }}>
                      {label}
                    </Typography>
                    <Typography sx={{ fontSize: 15, color: 'text.primary' }}>
                      {`${inGroup.solved} solved, ${inGroup.solvedWithoutHelp} without help`}
                      {inGroup.averageMs !== null &&
                        ` · average ${timeText(inGroup.averageMs)} · best ${timeText(inGroup.bestMs)}`}
                    </Typography>
                  </Box>
                );
              })}
            </Section>
            <Section title="Last solved">
              {figures.lastSolved.length === 0 ? (
                <Typography sx={{ color: 'text.primary' }}>No puzzle solved yet.</Typography>
              ) : (
                <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none' }}>
                  {figures.lastSolved.map(({ puzzle, attempt }) => (
                    <Box
                      component="li"
                      key={`${puzzle.crosswordIndex}-${attempt.completedAt}`}
                      sx={{ py: 1, borderBottom: 1, borderColor: 'divider' }}
                    >
                      <Typography
                        sx={{
                          fontSize: 16,
                          fontWeight: 500,
                          color: 'text.primary',
                          overflowWrap: 'anywhere',
                        }}
                      >
                        {puzzle.name}
                      </Typography>
                      <Typography sx={{ fontSize: 14, color: 'text.primary' }}>
                        {`${new Date(attempt.completedAt).toLocaleDateString(undefined, {
                          day: 'numeric',
                          month: 'short',
                          year: 'numeric',
                        })} · ${attempt.solvingTimeMs > 0 ? formatSolvingTime(attempt.solvingTimeMs) : 'no time'} · ${helpWords(attempt)}`}
                      </Typography>
                    </Box>
                  ))}
                </Box>
              )}
            </Section>
          </>
        )}
      </Box>
      {drawer}
    </>
  );
}
