/**
 * A new release of the web app waits until it can take over without cutting into a solve. While a puzzle is
 * open nothing reloads: a quiet bar says that a new version is ready, and the update is applied once the
 * puzzle is closed and the store written, or at the next start.
 */
/** The quiet bar of a release that waits until no puzzle is open. */
export const newVersionReady = 'A new version is ready';

export interface AppUpdateHooks {
  /** True while the solver is open. */
  isPuzzleOpen: () => boolean;
  /** True once the app stands on one of its screens, past the start-up load and any dialog. */
  isSettled: () => boolean;
  /** Writes every letter held in memory. */
  save: () => Promise<void>;
  /** Hands over to the waiting release, which reloads the page. */
  apply: () => Promise<void>;
  /** Tells the user, once, that a new version is ready. */
  announce: () => void;
}

export class WaitingUpdate {
  private ready = false;
  private announced = false;
  private applying = false;

  constructor(private readonly hooks: AppUpdateHooks) {}

  /** The new release has installed and waits. */
  onReady(): void {
    this.ready = true;
    this.tryApply();
  }

  /** The screen changed: perhaps the puzzle was closed. */
  onScreenChange(): void {
    this.tryApply();
  }

  private tryApply(): void {
    if (!this.ready || this.applying) return;
    if (this.hooks.isPuzzleOpen() || !this.hooks.isSettled()) {
      if (this.hooks.isPuzzleOpen() && !this.announced) {
        this.announced = true;
        this.hooks.announce();
      }
      return;
    }
    this.applying = true;
    void this.hooks
      .save()
      .then(() => this.hooks.apply())
      .catch(() => {
        // Nothing was lost; the next start tries again.
        this.applying = false;
      });
  }
}
