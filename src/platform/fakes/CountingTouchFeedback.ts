/*
 * Counts taps, so a test can check how often feedback was requested.
 */
import type { TouchFeedback } from '../TouchFeedback';

export class CountingTouchFeedback implements TouchFeedback {
  taps = 0;

  tap(): void {
    this.taps++;
  }
}
