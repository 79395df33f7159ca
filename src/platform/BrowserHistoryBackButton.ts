import type { BackButton } from './BackButton';

/**
 * Keeps one guard entry in the browser history above the app's own page. Going back consumes the guard; the
 * guard is put back at once and the app's navigation stack decides what "back" means.
 */
export class BrowserHistoryBackButton implements BackButton {
  constructor(private readonly target: Window = window) {}

  onBack(handler: () => void): () => void {
    const history = this.target.history;
    const state: unknown = history.state;
    const isGuard = typeof state === 'object' && state !== null && 'tavelleGuard' in state;
    if (!isGuard) history.pushState({ tavelleGuard: true }, '');
    const listener = () => {
      history.pushState({ tavelleGuard: true }, '');
      handler();
    };
    this.target.addEventListener('popstate', listener);
    return () => this.target.removeEventListener('popstate', listener);
  }
}
