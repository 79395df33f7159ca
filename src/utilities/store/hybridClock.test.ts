/*
 * Runs the clock over a device time that the tests move by hand, then compares stamps as plain
 * numbers. Whether a stamp read moved the clock shows in the next tick: one past that stamp if it
 * did, the plain stamp of the device time if not.
 */
import { HybridClock, maxAheadMs, stampAt } from './hybridClock';

const minute = 60_000;
const start = Date.UTC(2027, 0, 2, 12);

/** A clock over a device time the test sets. */
function clockAt(ms: number) {
  // The clock reads `ms` through this object at each call, so assigning `device.ms` moves its
  // time.
  const device = { ms };
  return { device, clock: new HybridClock(() => device.ms) };
}

describe('the hybrid clock', () => {
  it.each([
    ['stands still', [0, 0, 0]],
    ['moves on', [0, 5, 9]],
    ['is put back ten minutes', [0, -10 * minute, -9 * minute]],
    ['is put back and forward again', [0, -minute, 2 * minute, -3 * minute]],
  ])('never runs backwards while the device time %s', (_, moments) => {
    const { device, clock } = clockAt(start);
    const stamps = moments.map((offset) => {
      device.ms = start + offset;
      return clock.tick();
    });
    // With the device time standing still, the stamps are stampAt(start), then one more, then two
    // more.
    for (let i = 1; i < stamps.length; i++) expect(stamps[i]).toBeGreaterThan(stamps[i - 1]);
  });

  it('follows the device time where it is later than every stamp', () => {
    const { device, clock } = clockAt(start);
    clock.tick();
    device.ms = start + minute;
    expect(clock.tick()).toBe(stampAt(start + minute));
  });

  it.each([
    ['ten minutes ahead', 10 * minute],
    ['just inside the limit', maxAheadMs],
  ])('moves past a stamp it has read from a clock %s', (_, ahead) => {
    const { clock } = clockAt(start);
    // The 7 is a count within the millisecond; at the limit itself, counts up to 999 are still
    // accepted.
    const read = stampAt(start + ahead) + 7;
    expect(clock.receive(read)).toBe(true);
    expect(clock.tick()).toBeGreaterThan(read);
    expect(clock.latest).toBeGreaterThan(read);
  });

  it('keeps its place when it reads an earlier stamp', () => {
    const { clock } = clockAt(start);
    const made = clock.tick();
    expect(clock.receive(made - 5_000)).toBe(true);
    // The stamp read was five milliseconds earlier, so the clock stays at `made` and adds one.
    expect(clock.tick()).toBe(made + 1);
  });

  // The second row is the tightest: it lies exactly one above the latest stamp accepted.
  it.each<[string, unknown]>([
    ['a day ahead', stampAt(start + 24 * 60 * minute)],
    ['a moment past the limit', stampAt(start + maxAheadMs + 1)],
    ['not a whole number', stampAt(start) + 0.5],
    ['below zero', -1],
    ['not a number', '1798000000000000'],
    ['beyond exact numbers', Number.MAX_SAFE_INTEGER + 2],
  ])('refuses a stamp %s and does not move to it', (_, stamp) => {
    const { clock } = clockAt(start);
    expect(clock.accepts(stamp)).toBe(false);
    expect(clock.receive(stamp)).toBe(false);
    expect(clock.tick()).toBe(stampAt(start));
  });

  it('reads a stamp of plain milliseconds, as records had before, as earlier than any of its own', () => {
    const { clock } = clockAt(start);
    // Without the factor of 1000 even tomorrow's time is a far smaller number than today's stamp,
    // so it is accepted but holds nothing back.
    expect(clock.receive(start + 24 * 60 * minute)).toBe(true);
    expect(clock.tick()).toBe(stampAt(start));
  });

  it('starts again from the device time once that was put back by more than the limit', () => {
    const { device, clock } = clockAt(start + 24 * 60 * minute);
    const ahead = clock.tick();
    device.ms = start;
    expect(clock.accepts(ahead)).toBe(false);
    // The clock's own last stamp is now past the limit, so the tick drops it instead of adding
    // one.
    expect(clock.tick()).toBe(stampAt(start));
    expect(clock.tick()).toBe(stampAt(start) + 1);
  });
});
