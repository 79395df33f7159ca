/** The app store's review prompt; resolves when the request has been handed over, rejects when it cannot be. */
export interface StoreReview {
  requestReview(): Promise<void>;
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
