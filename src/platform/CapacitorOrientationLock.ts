import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './OrientationLock';

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Not available in this browser: the manifest asks for portrait and the app frames itself upright.
    }
  }
}
