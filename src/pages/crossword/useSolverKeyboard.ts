import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { Navigator } from '../../navigation/Navigator';
import type { CrosswordState } from '../../solver/CrosswordState';
import { TurnedAsideContext } from '../../widgets/ScreenSize';
import { onSolverKeyDown } from './solverKeyboard';

/**
 * Gives the solver the page's keys while it is on top, and the focus to its grid when it opens, so a keyboard
 * and a screen reader start where the solving is. Returns the ref the grid is to be given.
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
      takesKeys: () => !turnedAside.current && navigator.isTop(entryId),
      focusGrid: () => {
        const grid = gridRef.current;
        if (grid !== null && document.activeElement !== grid) grid.focus({ preventScroll: true });
      },
    };
    keyboard.focusGrid();
    const onKeyDown = (event: KeyboardEvent) => onSolverKeyDown(event, keyboard);
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator, entryId, state]);
  return gridRef;
}
