import type { BackButton } from './BackButton';
import { guardState, isAppEntry, isGuard, screenState } from './historyEntries';

/** An installed web app, which has neither an address bar nor a reload button of the browser's. */
const installedDisplay = '(display-mode: standalone), (display-mode: fullscreen)';

/**
 * Keeps one guard entry in the browser history above the app's own page, so that a back consumes the guard and
 * the app's navigation stack decides what it means; the guard is then put back. While the back leaves the app,
 * a back that consumes the guard goes on to the page before the app. An installed web app, whose back gesture
 * closes it only from the first entry of its history, has the guard taken off instead, at once: in a browser's
 * tab that step of the app's own could meet a reload or a link the user starts in the same moment, and spend
 * it. An address put in makes an entry of its own, which is taken in and gets a guard above it; it is no back.
 */
export class BrowserHistoryBackButton implements BackButton {
  private leaves = false;
  private readonly takesGuardOff: boolean;
  /** A step back off the guard is on its way: its popstate is no back action of the user's. */
  private dropping = false;
  /** The app is to be left once the guard is off. */
  private leaving = false;

  constructor(private readonly target: Window = window) {
    this.takesGuardOff = target.matchMedia(installedDisplay).matches;
  }

  onBack(handler: () => void): () => void {
    this.takeIn();
    this.keepGuard();
    const listener = (event: PopStateEvent) => {
      if (this.dropping) {
        this.dropping = false;
        if (this.leaving) {
          this.leaving = false;
          this.target.history.back();
          return;
        }
      } else if (!isAppEntry(event.state)) {
        this.takeIn();
      } else if (this.leaves) {
        this.target.history.back();
        return;
      } else {
        handler();
        // Where the handler left the app, its step back is on its way: no guard goes in front of it.
        if (this.leaves) return;
      }
      this.keepGuard();
    };
    this.target.addEventListener('popstate', listener);
    return () => this.target.removeEventListener('popstate', listener);
  }

  setLeavesApp(leaves: boolean): void {
    this.leaves = leaves;
    this.keepGuard();
  }

  leave(): void {
    this.leaves = true;
    if (this.dropping || isGuard(this.target.history.state)) {
      this.leaving = true;
      this.drop();
    } else {
      this.target.history.back();
    }
  }

  /** Marks the current entry as one of the app's screens, unless it is already the app's. */
  private takeIn(): void {
    const history = this.target.history;
    if (!isAppEntry(history.state)) history.replaceState(screenState, '');
  }

  /** Puts the guard up, or takes it off, as the app now wants it. */
  private keepGuard(): void {
    if (this.dropping) return;
    const wantsGuard = !(this.leaves && this.takesGuardOff);
    const onGuard = isGuard(this.target.history.state);
    if (wantsGuard && !onGuard) this.target.history.pushState(guardState, '');
    else if (!wantsGuard && onGuard) this.drop();
  }

  private drop(): void {
    if (this.dropping) return;
    this.dropping = true;
    this.target.history.back();
  }
}
