/*
 * Checks the clock's arithmetic with moments passed in as plain numbers, so no case waits or fakes
 * a timer. Each clock case builds its own clock, sends changes through `update` or `reset`, then
 * reads `elapsedAt` at a chosen moment. Reading changes nothing, so a case may ask about any later
 * moment. The last table tests the formatter by itself.
 */
import { describe, expect, it } from 'vitest';
import { formatSolvingTime, SolvingClock, type ClockConditions } from './solvingClock';

/**
 * Enough to start a new clock, whose other conditions begin as visible, not completed and not
 * paused.
 */
const shown: Partial<ClockConditions> = { isShown: true };

describe('the solving clock', () => {
  it('runs from the moment the solver is shown, on top of the time already spent', () => {
    const clock = new SolvingClock(5_000);
    expect(clock.elapsedAt(1_000)).toBe(5_000);
    clock.update(shown, 1_000);
    expect(clock.isRunning).toBe(true);
    // 5,000 brought in plus the run from 1,000 to 4,000 gives 8,000.
    expect(clock.elapsedAt(4_000)).toBe(8_000);
  });

  it.each<[string, Partial<ClockConditions>]>([
    ['the page is hidden', { isVisible: false }],
    ['another page covers the solver', { isShown: false }],
    ['the user pauses it', { isPaused: true }],
    ['the puzzle is completed', { isCompleted: true }],
  ])('stops while %s, keeping the time until then', (_what, stop) => {
    const clock = new SolvingClock(0);
    clock.update(shown, 0);
    clock.update(stop, 10_000);
    expect(clock.isRunning).toBe(false);
    // The stop banked 10,000 and cleared the run's start, so the 50 seconds after it don't count.
    expect(clock.elapsedAt(60_000)).toBe(10_000);
  });

  it('goes on where it stopped when the page comes back', () => {
    const clock = new SolvingClock(0);
    clock.update(shown, 0);
    clock.update({ isVisible: false }, 10_000);
    clock.update({ isVisible: true }, 50_000);
    // 10,000 banked plus 3,000 of the second run; the 40 seconds hidden are left out.
    expect(clock.elapsedAt(53_000)).toBe(13_000);
  });

  it('needs every condition: a page shown again while still paused stays stopped', () => {
    const clock = new SolvingClock(0);
    clock.update({ isShown: true, isPaused: true }, 0);
    clock.update({ isVisible: false }, 1_000);
    clock.update({ isVisible: true }, 2_000);
    expect(clock.isRunning).toBe(false);
    clock.update({ isPaused: false }, 3_000);
    // The pause held the clock back until 3,000, so only the last second counts.
    expect(clock.elapsedAt(4_000)).toBe(1_000);
  });

  it('loses no time and gains none when the device clock is set back', () => {
    const clock = new SolvingClock(7_000);
    clock.update(shown, 100_000);
    expect(clock.elapsedAt(40_000)).toBe(7_000);
    // Stopping banks through `elapsedAt`, so the negative run of 40,000 - 100,000 counts as 0 here
    // too.
    clock.update({ isPaused: true }, 40_000);
    expect(clock.elapsedAt(41_000)).toBe(7_000);
  });

  it('starts again from 0 on a reset, running on if it ran', () => {
    const clock = new SolvingClock(90_000);
    clock.update(shown, 0);
    clock.reset(10_000);
    expect(clock.elapsedAt(12_000)).toBe(2_000);
  });
});

describe('the time as shown', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [61_500, '1:01'],
    [59 * 60_000 + 59_999, '59:59'],
    [3_600_000, '1:00:00'],
    [10 * 3_600_000 + 5 * 60_000 + 7_000, '10:05:07'],
    [-5, '0:00'],
  ])('%i ms reads %s', (milliseconds, text) => {
    expect(formatSolvingTime(milliseconds)).toBe(text);
  });
});
