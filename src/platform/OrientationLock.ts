import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Keeps the app upright. Browsers mostly refuse a lock outside full screen; the portrait frame covers that. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Not available in this browser: the manifest asks for portrait and the app frames itself upright.
    }
  }
}
