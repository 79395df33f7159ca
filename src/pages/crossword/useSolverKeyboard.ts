import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { Navigator } from '../../navigation/Navigator';
import { afterNextFrame } from '../../utilities/afterNextFrame';
import type { CrosswordState } from '../../solver/CrosswordState';
import { TurnedAsideContext } from '../../widgets/ScreenSize';
import { onSolverKeyDown } from './solverKeyboard';

/**
 * Gives the solver the page's keys while it is on top, and the focus to its grid when it opens or comes back on
 * top, so a keyboard and a screen reader are where the solving is. Returns the ref the grid is to be given.
 */
export function useSolverKeyboard(
  state: CrosswordState,
  navigator: Navigator,
  entryId: number,
): RefObject<HTMLDivElement | null> {
  const gridRef = useRef<HTMLDivElement>(null);
  const turnedAside = useRef(false);
  turnedAside.current = useContext(TurnedAsideContext);
  useEffect(() => {
    const keyboard = {
      state,
      // Paused, the puzzle is out of sight: keys would change letters no one sees.
      takesKeys: () => !turnedAside.current && navigator.isTop(entryId) && !state.timer.isPaused,
      focusGrid: () => {
        const grid = gridRef.current;
        if (grid !== null && document.activeElement !== grid) grid.focus({ preventScroll: true });
      },
    };
    // The first focus waits until the solver has been drawn once: focusing asks the browser for the styles of
    // the whole new screen at once, in the middle of the drawing. The keys reach the solver before it all the same.
    const cancelFirstFocus = afterNextFrame(() => {
      if (navigator.isTop(entryId)) keyboard.focusGrid();
    });
    // A page or a dialog closed over the solver gives the focus back to the grid, once it has left the screen.
    let wasTop = true;
    let frame = 0;
    const stopFollowing = navigator.subscribe(() => {
      const isTop = navigator.isTop(entryId);
      if (isTop && !wasTop) {
        cancelFirstFocus();
        cancelAnimationFrame(frame);
        frame = requestAnimationFrame(() => {
          if (navigator.isTop(entryId)) keyboard.focusGrid();
        });
      }
      wasTop = isTop;
    });
    const onKeyDown = (event: KeyboardEvent) => onSolverKeyDown(event, keyboard);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      stopFollowing();
      cancelFirstFocus();
      cancelAnimationFrame(frame);
    };
  }, [navigator, entryId, state]);
  return gridRef;
}
