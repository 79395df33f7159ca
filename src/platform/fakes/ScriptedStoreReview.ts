import type { StoreReview } from '../StoreReview';

export class ScriptedStoreReview implements StoreReview {
  requests = 0;
  /** Set to false to play a prompt that fails. */
  succeeds = true;

  requestReview(): Promise<void> {
    this.requests++;
    return this.succeeds ? Promise.resolve() : Promise.reject(new Error('The review prompt failed'));
  }
}
