import type { Crossword } from '../classes/Crossword';
import type { AppLifecycleState } from '../platform/AppLifecycle';
import { SolvingClock } from './solvingClock';
import { ValueStore } from './valueStore';

/** What the time display and the pause cover show. Replaced whenever any part of it changes, never changed. */
export interface TimerView {
  readonly milliseconds: number;
  readonly isPaused: boolean;
  /** The solver is on top; a page over it (the settings) may have changed what the solver shows. */
  readonly isShown: boolean;
}

/** Whether the clock is paused and the solver shown: what changes with a pause or the solver's place alone. */
export interface TimerMode {
  readonly isPaused: boolean;
  readonly isShown: boolean;
}

function sameMode(a: TimerMode, b: TimerMode): boolean {
  return a.isPaused === b.isPaused && a.isShown === b.isShown;
}

/**
 * The solving clock of the open puzzle, on real time: it hears the page's lifecycle and the solver's place on
 * the stack, keeps the puzzle's time in the record, and ticks once a second for a display that listens. With
 * nobody listening it never ticks: the time is worked out from the moments the clock started and stopped.
 */
export class SolverTimer {
  private readonly clock: SolvingClock;
  /** What the time display shows; the clock ticks only while someone listens. */
  readonly view: ValueStore<TimerView>;
  /** Heard only at a pause, its end and the solver coming back on top, so nothing wakes for a tick. */
  readonly mode: ValueStore<TimerMode>;
  private tick: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly crossword: Crossword,
    private readonly now: () => number = Date.now,
  ) {
    this.clock = new SolvingClock(crossword.solvingTimeMs);
    this.view = new ValueStore<TimerView>(
      { milliseconds: crossword.solvingTimeMs, isPaused: false, isShown: false },
      { onWatched: (watched) => (watched ? this.schedule() : this.cancelTick()) },
    );
    this.mode = new ValueStore<TimerMode>({ isPaused: false, isShown: false }, { equals: sameMode });
  }

  get isPaused(): boolean {
    return this.clock.current.isPaused;
  }

  /** The solver is shown; an already completed puzzle keeps its time as it is. */
  start(isCompleted: boolean): void {
    this.change({ isShown: true, isCompleted });
  }

  setShown(isShown: boolean): void {
    if (isShown !== this.clock.current.isShown) this.change({ isShown });
  }

  /** Only a page that is no longer seen stops the clock; losing focus alone (inactive) does not. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'hidden' || state === 'paused' || state === 'detached') this.change({ isVisible: false });
    else if (state === 'resumed') this.change({ isVisible: true });
  }

  togglePause(): void {
    this.change({ isPaused: !this.isPaused });
  }

  /** The puzzle is solved: its time stops there. */
  complete(): void {
    if (!this.clock.current.isCompleted) this.change({ isCompleted: true });
  }

  /** The puzzle starts again, and so does its time. */
  restart(): void {
    this.clock.reset(this.now());
    this.change({ isCompleted: false });
  }

  /** Puts the time so far into the puzzle's record, for the journal and the store to carry. */
  commit(): void {
    this.crossword.solvingTimeMs = Math.round(this.clock.elapsedAt(this.now()));
  }

  /** The solver closes: the time so far goes into the record and the clock stops. */
  stop(): void {
    this.change({ isShown: false });
    this.cancelTick();
  }

  private change(conditions: Parameters<SolvingClock['update']>[0]): void {
    this.clock.update(conditions, this.now());
    this.commit();
    this.publish();
    this.schedule();
  }

  private publish(): void {
    const { isPaused, isShown } = this.clock.current;
    const milliseconds = this.crossword.solvingTimeMs;
    const view = this.view.get();
    if (view.milliseconds === milliseconds && view.isPaused === isPaused && view.isShown === isShown) return;
    this.view.set({ milliseconds, isPaused, isShown });
    this.mode.set({ isPaused, isShown });
  }

  /** The next tick falls when the shown second changes. */
  private schedule(): void {
    this.cancelTick();
    if (!this.clock.isRunning || !this.view.isWatched) return;
    const wait = 1000 - (this.clock.elapsedAt(this.now()) % 1000);
    this.tick = setTimeout(() => {
      this.tick = null;
      this.commit();
      this.publish();
      this.schedule();
    }, wait);
  }

  private cancelTick(): void {
    if (this.tick !== null) clearTimeout(this.tick);
    this.tick = null;
  }
}
