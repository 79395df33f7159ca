import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { Navigator } from '../../navigation/Navigator';
import { afterNextFrame } from '../../utilities/scheduling/afterNextFrame';
import type { CrosswordState } from '../../solver/CrosswordState';
import { TurnedAsideContext } from '../../widgets/ScreenSize';
import { onSolverKeyDown, onSolverMouseDown, walkedControls, type SolverKeyboard } from './solverKeyboard';

/** The controls of the solver's screen a keyboard walks, as they are shown now. */
function controlsOf(page: Element | null): HTMLElement[] {
  if (page === null) return [];
  return [...page.querySelectorAll<HTMLElement>(walkedControls)].filter(
    (control) => control.getClientRects().length > 0,
  );
}

/**
 * Gives the solver the page's keys while it is on top, and the focus to its grid when it opens or comes back on
 * top, so a keyboard and a screen reader are where the solving is. Returns the refs the grid and the screen are
 * to be given.
 */
export function useSolverKeyboard(
  state: CrosswordState,
  navigator: Navigator,
  entryId: number,
): { gridRef: RefObject<HTMLDivElement | null>; pageRef: RefObject<HTMLDivElement | null> } {
  const gridRef = useRef<HTMLDivElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const turnedAside = useRef(false);
  turnedAside.current = useContext(TurnedAsideContext);
  useEffect(() => {
    const keyboard: SolverKeyboard = {
      state,
      // Paused, the puzzle is out of sight: keys would change letters no one sees.
      takesKeys: () => !turnedAside.current && navigator.isTop(entryId) && !state.timer.isPaused,
      focusGrid: () => {
        const grid = gridRef.current;
        if (grid !== null && document.activeElement !== grid) grid.focus({ preventScroll: true });
      },
      page: () => pageRef.current,
      isOnControl: () => {
        const active = document.activeElement;
        return active instanceof HTMLElement && controlsOf(pageRef.current).includes(active);
      },
      focusControl: (step) => {
        const controls = controlsOf(pageRef.current);
        if (controls.length === 0) return;
        const at = controls.indexOf(document.activeElement as HTMLElement);
        const next = step === 0 || at < 0 ? 0 : (at + step + controls.length) % controls.length;
        controls[next].focus({ preventScroll: true });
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
    const onMouseDown = (event: MouseEvent) => onSolverMouseDown(event, keyboard);
    // A menu of the solver that closes leaves the focus on nothing, as does a press on the page's bare background:
    // the grid takes it back, so a keyboard and a screen reader are never left outside the solver.
    let lostFrame = 0;
    const onFocusOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null) return;
      cancelAnimationFrame(lostFrame);
      lostFrame = requestAnimationFrame(() => {
        const active = document.activeElement;
        if ((active === null || active === document.body) && keyboard.takesKeys()) keyboard.focusGrid();
      });
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('mousedown', onMouseDown, true);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('mousedown', onMouseDown, true);
      document.removeEventListener('focusout', onFocusOut);
      cancelAnimationFrame(lostFrame);
      stopFollowing();
      cancelFirstFocus();
      cancelAnimationFrame(frame);
    };
  }, [navigator, entryId, state]);
  return { gridRef, pageRef };
}
