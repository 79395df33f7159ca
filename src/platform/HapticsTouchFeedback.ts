import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { TouchFeedback } from './TouchFeedback';

export class HapticsTouchFeedback implements TouchFeedback {
  // The plugin's proxy builds a new method at every read of one; read once, it serves every key press.
  private readonly impact = Haptics.impact.bind(Haptics);

  tap(): void {
    // Feedback is a nicety: a device without it must not slow or break the key press.
    this.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }
}
