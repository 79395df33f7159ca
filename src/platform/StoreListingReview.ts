import type { StoreListings, StorePlatform, StoreReview } from './StoreReview';
import type { UrlLauncher } from './UrlLauncher';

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
