import type { ScreenAddress } from '../ScreenAddress';

export class MemoryScreenAddress implements ScreenAddress {
  /** Every address shown, in order. */
  readonly shown: string[] = [];
  reloads = 0;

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
}
