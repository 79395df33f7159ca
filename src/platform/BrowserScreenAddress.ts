import type { ScreenAddress } from './ScreenAddress';

/**
 * The part after "#" of the page's address. It is replaced, never pushed, and the history entry keeps its state,
 * so the back button's guard entry stays what it was. The back button moves to the entry below the guard and
 * puts a new guard back at that entry's address; the address shown is then put back once more.
 */
export class BrowserScreenAddress implements ScreenAddress {
  private readonly opened: string | null;
  private shown: string | null = null;

  constructor(private readonly target: Window = window) {
    const hash = target.location.hash;
    this.opened = hash.startsWith('#/') ? decodeURIComponent(hash.slice(1)) : null;
    target.addEventListener('popstate', () => {
      if (this.shown !== null) this.replace(this.shown);
    });
  }

  initial(): string | null {
    return this.opened;
  }

  show(address: string): void {
    this.shown = address;
    this.replace(address);
  }

  reload(): void {
    this.target.location.reload();
  }

  private replace(address: string): void {
    const { history, location } = this.target;
    if (location.hash === `#${address}`) return;
    history.replaceState(history.state, '', `${location.pathname}${location.search}#${address}`);
  }
}
