/*
 * Plays the address bar: what the app shows is logged and its reloads are counted, while a user's
 * change is passed to the listeners. The opening address is fixed at construction, and showing
 * another neither changes it nor calls a listener.
 */
import type { ScreenAddress } from '../ScreenAddress';

export class MemoryScreenAddress implements ScreenAddress {
  /** Every address shown, in order. */
  readonly shown: string[] = [];
  reloads = 0;
  private readonly listeners = new Set<(address: string) => void>();

  constructor(private readonly opened: string | null = null) {}

  initial(): string | null {
    return this.opened;
  }

  show(address: string): void {
    this.shown.push(address);
  }

  reload(): void {
    this.reloads++;
  }

  onChange(listener: (address: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user puts `address` in the address bar. */
  put(address: string): void {
    for (const listener of [...this.listeners]) listener(address);
  }
}
