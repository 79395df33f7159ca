/*
 * Holds a single handler that press calls; a later onBack replaces it, and with none press does
 * nothing.
 */
import type { BackButton } from '../BackButton';

export class ManualBackButton implements BackButton {
  private handler: (() => void) | null = null;

  onBack(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }

  press(): void {
    this.handler?.();
  }
}
