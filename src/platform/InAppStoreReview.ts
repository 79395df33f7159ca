import { InAppReview } from '@capacitor-community/in-app-review';
import type { StoreReview } from './StoreReview';

/** The packaged app asks its platform's own store for the in-app review sheet. */
export class InAppStoreReview implements StoreReview {
  requestReview(): Promise<void> {
    return InAppReview.requestReview();
  }
}
