import type { BackButton } from './BackButton';
import { guardState, isAppEntry, isGuard, screenState } from './historyEntries';

/**
 * Keeps one guard entry in the browser history above the app's own page while the app takes the back action.
 * Going back consumes the guard; the guard is put back and the app's navigation stack decides what "back"
 * means. While the back leaves the app, the guard is taken away, so the browser's back goes to the page
 * before the app, and an installed app's back gesture closes it. An address put in makes an entry of its
 * own, which is taken in and gets a guard above it; it is no back action.
 */
export class BrowserHistoryBackButton implements BackButton {
  private wantsGuard = true;
  /** A step back off the guard is on its way: its popstate is no back action of the user's. */
  private dropping = false;
  /** The app is to be left once the guard is down. */
  private leaving = false;

  constructor(private readonly target: Window = window) {}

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
      } else if (this.wantsGuard) {
        handler();
      }
      this.keepGuard();
    };
    this.target.addEventListener('popstate', listener);
    return () => this.target.removeEventListener('popstate', listener);
  }

  setLeavesApp(leaves: boolean): void {
    this.wantsGuard = !leaves;
    this.keepGuard();
  }

  leave(): void {
    this.wantsGuard = false;
    if (this.dropping || isGuard(this.target.history.state)) {
      this.leaving = true;
      this.keepGuard();
    } else {
      this.target.history.back();
    }
  }

  /** Marks the current entry as one of the app's screens, unless it is already the app's. */
  private takeIn(): void {
    const history = this.target.history;
    if (!isAppEntry(history.state)) history.replaceState(screenState, '');
  }

  /** Puts the guard up, or takes it away, as the app now wants it. */
  private keepGuard(): void {
    if (this.dropping) return;
    const history = this.target.history;
    const onGuard = isGuard(history.state);
    if (this.wantsGuard && !onGuard) {
      history.pushState(guardState, '');
    } else if (!this.wantsGuard && onGuard) {
      this.dropping = true;
      history.back();
    }
  }
}
