/** What the solving clock hears of: the clock runs only while all of these allow it. */
export interface ClockConditions {
  /** The solver is the page on top (a dialog over it still counts). */
  readonly isShown: boolean;
  /** The page is visible: not hidden, in the background or being closed. */
  readonly isVisible: boolean;
  /** The puzzle has been completed: its time is its solving time from then on. */
  readonly isCompleted: boolean;
  /** The user paused it. */
  readonly isPaused: boolean;
}

export function clockRuns(conditions: ClockConditions): boolean {
  return conditions.isShown && conditions.isVisible && !conditions.isCompleted && !conditions.isPaused;
}

/**
 * The time a puzzle has been solved for, in milliseconds. It banks the time of each run when the run ends;
 * the moments come in from the caller, so the rules hold without a real clock. A moment earlier than the
 * run's start (the device's clock was set back) adds nothing rather than taking time away.
 */
export class SolvingClock {
  private banked: number;
  private runningSince: number | null = null;
  private conditions: ClockConditions = {
    isShown: false,
    isVisible: true,
    isCompleted: false,
    isPaused: false,
  };

  constructor(startMs: number) {
    this.banked = Math.max(0, startMs);
  }

  get isRunning(): boolean {
    return this.runningSince !== null;
  }

  get current(): ClockConditions {
    return this.conditions;
  }

  /** Some conditions change at `now`: the clock starts or stops as they now say. */
  update(change: Partial<ClockConditions>, now: number): void {
    this.conditions = { ...this.conditions, ...change };
    const runs = clockRuns(this.conditions);
    if (runs && this.runningSince === null) this.runningSince = now;
    else if (!runs && this.runningSince !== null) {
      this.banked = this.elapsedAt(now);
      this.runningSince = null;
    }
  }

  elapsedAt(now: number): number {
    return this.runningSince === null ? this.banked : this.banked + Math.max(0, now - this.runningSince);
  }

  /** Back to 0, as for a puzzle started again; a running clock goes on from `now`. */
  reset(now: number): void {
    this.banked = 0;
    if (this.runningSince !== null) this.runningSince = now;
  }
}

/** "m:ss" below an hour, "h:mm:ss" from then on; whole seconds, rounded down. */
export function formatSolvingTime(milliseconds: number): string {
  const seconds = Math.floor(Math.max(0, milliseconds) / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}
