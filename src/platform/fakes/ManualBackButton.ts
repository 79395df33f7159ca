import type { BackButton } from '../BackButton';

export class ManualBackButton implements BackButton {
  private handler: (() => void) | null = null;
  /** What the app last said: whether the system back leaves it. */
  leavesApp = false;

  onBack(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      this.handler = null;
    };
  }

  setLeavesApp(leaves: boolean): void {
    this.leavesApp = leaves;
  }

  /** How many times the app has left. */
  left = 0;

  leave(): void {
    this.leavesApp = true;
    this.left++;
  }

  press(): void {
    this.handler?.();
  }
}
