import type { UrlLauncher } from './UrlLauncher';

/** The app store's review prompt; resolves when the request has been handed over, rejects when it cannot be. */
export interface StoreReview {
  requestReview(): Promise<void>;
}

/** The browser has no in-app review: the honest stand-in opens the store listing where a review can be left. */
export class StoreListingReview implements StoreReview {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly listingUrl: string,
  ) {}

  async requestReview(): Promise<void> {
    if (!(await this.launcher.canLaunch(this.listingUrl)) || !(await this.launcher.launch(this.listingUrl))) {
      throw new Error('The store listing could not be opened');
    }
  }
}

export class ScriptedStoreReview implements StoreReview {
  requests = 0;
  /** Set to false to play a prompt that fails. */
  succeeds = true;

  requestReview(): Promise<void> {
    this.requests++;
    return this.succeeds ? Promise.resolve() : Promise.reject(new Error('The review prompt failed'));
  }
}
