// What the system back does: the navigation stack takes it while there is something for it to do; on a
// screen with nothing below it that does not refuse it, it leaves the app, never before the store is written.
import type { Navigator } from '../navigation/Navigator';
import type { BackButton } from '../platform/BackButton';
import { storeWrites } from '../utilities/crosswordsFile';

export interface StoreWrites {
  idle(): boolean;
  ended(): Promise<void>;
}

/**
 * Follows the stack until the returned function is called. The back closes the stack's top entry where it may.
 * On a screen that leaves on back, reached while nothing is being written, the back is let through at once,
 * so it leaves with no step of the app's own (a browser's back, an installed app's gesture). Reached while
 * the store is being written (a puzzle has just closed), the app keeps taking the back, and leaves on it once
 * the writes have ended.
 */
export function followSystemBack(
  navigator: Navigator,
  back: BackButton,
  writes: StoreWrites = storeWrites,
): () => void {
  let leaving = false;
  const leaveOnceWritten = () => {
    if (writes.idle()) {
      back.leave();
      return;
    }
    leaving = true;
    void writes.ended().then(() => {
      leaving = false;
      if (navigator.backLeavesApp) back.leave();
    });
  };
  const stopBack = back.onBack(() => {
    if (!navigator.maybePop() && navigator.backLeavesApp && !leaving) leaveOnceWritten();
  });
  const follow = () => back.setLeavesApp(navigator.backLeavesApp && writes.idle());
  follow();
  const stopFollowing = navigator.subscribe(follow);
  return () => {
    stopFollowing();
    stopBack();
    back.setLeavesApp(false);
  };
}
