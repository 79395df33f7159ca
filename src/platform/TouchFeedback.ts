import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** The platform's light tap feedback on key presses. */
export interface TouchFeedback {
  tap(): void;
}

export class HapticsTouchFeedback implements TouchFeedback {
  tap(): void {
    // Feedback is a nicety: a device without it must not slow or break the key press.
    Haptics.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }
}
