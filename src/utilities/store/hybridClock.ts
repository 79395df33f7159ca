/**
 * The clock that stamps every change of a square, so that wherever two copies of a square meet (two tabs, a
 * record and the store, and later two devices and the server) the later change wins, whatever the device's
 * own clock did meanwhile. It is a hybrid logical clock: a stamp is the later of the device's time and the
 * last stamp made or read, plus one. So it never runs backwards, and a change made after reading another's
 * stamp is always stamped later than it, even on a device whose clock is behind.
 *
 * A stamp is one whole JSON number: the device's time in milliseconds since 1970 times 1000, plus a counter
 * for changes within one millisecond. Stamps compare as plain numbers; a counter that passes 999 carries
 * into the milliseconds, which keeps the order. They stay exact whole numbers until the year 2255. A stamp
 * of the former kind (plain milliseconds) reads as one from 1970, earlier than any stamp of this clock.
 *
 * A stamp more than `maxAheadMs` ahead of the device's time is refused: the clock never moves to it, and a
 * reader skips it. So a stamp made while a clock ran far ahead cannot freeze a square once the clock is put
 * right; and once the device's time has been put back by more than that, the clock starts again from it.
 */
const stampsPerMs = 1000;

/** Far more than two clocks set by hand differ by, and far less than a clock set a day out. */
export const maxAheadMs = 60 * 60 * 1000;

/** The earliest stamp of a moment given in milliseconds. */
export function stampAt(ms: number): number {
  return Math.floor(ms) * stampsPerMs;
}

export class HybridClock {
  private last = 0;

  constructor(private readonly deviceTime: () => number = Date.now) {}

  /** The latest stamp made or accepted: kept across starts, and handed to `receive` at the next. */
  get latest(): number {
    return this.last;
  }

  /** Whether a stamp is a whole number no later than `maxAheadMs` past the device's time. */
  accepts(stamp: unknown): stamp is number {
    return (
      Number.isSafeInteger(stamp) && (stamp as number) >= 0 && (stamp as number) <= this.latestAccepted()
    );
  }

  /** A stamp read elsewhere: later stamps of this clock come after it. False when it is refused. */
  receive(stamp: unknown): boolean {
    if (!this.accepts(stamp)) return false;
    if (stamp > this.last) this.last = stamp;
    return true;
  }

  /** The device's time was found to be ahead: stamps from now on start again no later than `stamp`. */
  pullBackTo(stamp: number): void {
    if (this.last > stamp) this.last = stamp;
  }

  /** A new stamp, later than every stamp made or accepted before that is still accepted. */
  tick(): number {
    const held = this.last <= this.latestAccepted() ? this.last + 1 : 0;
    this.last = Math.max(stampAt(this.deviceTime()), held);
    return this.last;
  }

  private latestAccepted(): number {
    return stampAt(this.deviceTime() + maxAheadMs) + stampsPerMs - 1;
  }
}
