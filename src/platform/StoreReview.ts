import { InAppReview } from '@capacitor-community/in-app-review';
import type { UrlLauncher } from './UrlLauncher';

/** The app store's review prompt; resolves when the request has been handed over, rejects when it cannot be. */
export interface StoreReview {
  requestReview(): Promise<void>;
}

/** The packaged app asks its platform's own store for the in-app review sheet. */
export class InAppStoreReview implements StoreReview {
  requestReview(): Promise<void> {
    return InAppReview.requestReview();
  }
}

export type StorePlatform = 'android' | 'ios' | 'other';

/** The store a browser's user would review in: Google Play on Android, the App Store on iPhones and iPads. */
export function storePlatformOf(userAgent: string, maxTouchPoints: number): StorePlatform {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // iPadOS asks for desktop pages and names itself a Mac; only its touch screen gives it away.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'other';
}

export interface StoreListings {
  android: string;
  ios: string;
}

/**
 * A browser has no in-app review: the stand-in opens the store listing of the platform in use, where a review
 * can be left. A platform without a listing of the app has no review to ask for, so the request fails.
 */
export class StoreListingReview implements StoreReview {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly listings: StoreListings,
    private readonly platform: StorePlatform,
  ) {}

  async requestReview(): Promise<void> {
    const url = this.platform === 'other' ? '' : this.listings[this.platform];
    if (url === '') throw new Error('This platform has no store listing of the app');
    if (!(await this.launcher.canLaunch(url)) || !(await this.launcher.launch(url))) {
      throw new Error('The store listing could not be opened');
    }
  }
}
