import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { TouchFeedback } from './TouchFeedback';

export class HapticsTouchFeedback implements TouchFeedback {
  tap(): void {
    // Feedback is a nicety: a device without it must not slow or break the key press.
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }
}
