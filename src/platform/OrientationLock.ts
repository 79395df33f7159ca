/** Keeps the app upright. Browsers mostly refuse a lock outside full screen; the portrait frame covers that. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}
