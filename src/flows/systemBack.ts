// What the system back does: the navigation stack takes it while there is something for it to do; on a
// screen with nothing below it that does not refuse it, it leaves the app, never before the store is written.
import type { Navigator } from '../navigation/Navigator';
import type { BackButton } from '../platform/BackButton';
import { storeWrites } from '../utilities/store/crosswordsFile';

export interface StoreWrites {
  idle(): boolean;
  ended(): Promise<void>;
}

/**
 * Follows the stack until the returned function is called. The back closes the stack's top entry where it may.
 * On a screen that leaves on back, the back is let through (`setLeavesApp`) while nothing is being written:
 * at once, or once the writes running as the screen came (a puzzle has just closed) have ended. A back that
 * comes before then is held, and leaves once they have.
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
  let change = 0;
  const follow = () => {
    const at = ++change;
    const leaves = navigator.backLeavesApp;
    back.setLeavesApp(leaves && writes.idle());
    if (!leaves || writes.idle()) return;
    void writes.ended().then(() => {
      if (at === change && navigator.backLeavesApp) back.setLeavesApp(true);
    });
  };
  follow();
  const stopFollowing = navigator.subscribe(follow);
  return () => {
    stopFollowing();
    stopBack();
    back.setLeavesApp(false);
  };
}
