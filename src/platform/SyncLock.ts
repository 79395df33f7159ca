/**
 * One syncer per device: of the app's tabs and windows, only the one holding this lock pushes and pulls. The
 * others wait for it and take over when the holder goes away.
 */
export interface SyncLock {
  /** `onHeld` runs once this tab holds the lock; the function handed back lets go of it or stops waiting. */
  hold(onHeld: () => void): () => void;
}
