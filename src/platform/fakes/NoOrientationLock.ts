/*
 * Locks nothing and counts the requests, so tests can check them.
 */
import type { OrientationLock } from '../OrientationLock';

export class NoOrientationLock implements OrientationLock {
  lockCount = 0;

  lockPortrait(): Promise<void> {
    this.lockCount++;
    return Promise.resolve();
  }
}
