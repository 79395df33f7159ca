import { isAppEntry } from './historyEntries';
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
    this.opened = this.current();
    target.addEventListener('popstate', (event) => {
      // An address put in is left for its hashchange, which reports it.
      if (this.shown !== null && isAppEntry(event.state)) this.replace(this.shown);
    });
  }

  /** The address in the address bar; null where it is no address of a screen. */
  private current(): string | null {
    const hash = this.target.location.hash;
    return hash.startsWith('#/') ? decodeURIComponent(hash.slice(1)) : null;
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

  onChange(listener: (address: string) => void): () => void {
    // Read when the event comes, not from the event: a step back through the history has by then had the
    // shown address put back (above), and is no address put in.
    const heard = () => {
      const address = this.current() ?? '';
      if (address !== this.shown) listener(address);
    };
    this.target.addEventListener('hashchange', heard);
    return () => this.target.removeEventListener('hashchange', heard);
  }

  private replace(address: string): void {
    const { history, location } = this.target;
    if (location.hash === `#${address}`) return;
    history.replaceState(history.state, '', `${location.pathname}${location.search}#${address}`);
  }
}
