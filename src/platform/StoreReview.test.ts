/*
 * Checks how a browser's store is picked from its user agent and touch points, and what a review
 * request then does with that store. A launcher that records addresses shows which one was handed
 * over, or that none was.
 */
import { StoreListingReview } from './StoreListingReview';
import { storePlatformOf, type StorePlatform } from './StoreReview';
import { RecordingUrlLauncher } from './fakes/RecordingUrlLauncher';

const listings = {
  android: 'https://play.google.com/store/apps/details?id=app.tavelle.puzzles',
  ios: 'https://apps.apple.com/app/id1',
};

// The iPad and Mac rows differ only in touch points: 5 is more than 1 and gives ios, while 0 falls
// through to other.
describe('the store a browser reviews in', () => {
  it.each<[string, string, number, StorePlatform]>([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/130 Mobile', 5, 'android'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', 5, 'ios'],
    [
      'an iPad asking for desktop pages',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605',
      5,
      'ios',
    ],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605', 0, 'other'],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130', 0, 'other'],
  ])('%s', (_device, userAgent, touchPoints, expected) => {
    expect(storePlatformOf(userAgent, touchPoints)).toBe(expected);
  });
});

describe('the store listing in place of the in-app review', () => {
  it.each<[StorePlatform, string]>([
    ['android', listings.android],
    ['ios', listings.ios],
  ])('on %s opens that store’s listing', async (platform, url) => {
    const launcher = new RecordingUrlLauncher();
    await new StoreListingReview(launcher, listings, platform).requestReview();
    expect(launcher.launched).toEqual([url]);
  });

  // Both rows end in an empty address, the first because other is not looked up in the listings,
  // the second because its entry is empty. The request then throws before it asks the launcher
  // anything.
  it.each<[string, StorePlatform, { android: string; ios: string }]>([
    ['a platform without a store', 'other', listings],
    ['a store the app is not listed in', 'ios', { ...listings, ios: '' }],
  ])('fails on %s, opening nothing', async (_case, platform, given) => {
    const launcher = new RecordingUrlLauncher();
    await expect(new StoreListingReview(launcher, given, platform).requestReview()).rejects.toThrow();
    expect(launcher.launched).toEqual([]);
  });

  it('fails when the listing cannot be opened', async () => {
    const launcher = new RecordingUrlLauncher();
    launcher.canOpen = false;
    // The message is matched because a missing listing rejects too, with a different text.
    await expect(new StoreListingReview(launcher, listings, 'android').requestReview()).rejects.toThrow(
      /could not be opened/,
    );
  });
});
