/**
 * Hands the keyboard back to the grid after a control beside it was used (a clue chosen from the list), so the
 * next Space or Enter does not press that control again: to the focused square where squares take focus, else
 * to the grid itself.
 */
export function returnFocusToGrid(from: Element | null): void {
  const page = from?.closest('[data-testid="crossword-page"]') ?? null;
  const grid = page?.querySelector<HTMLElement>('[role="grid"]') ?? null;
  const square =
    grid?.querySelector<HTMLElement>('[role="gridcell"][aria-selected="true"][tabindex]') ?? null;
  const target = square ?? (grid?.hasAttribute('tabindex') === true ? grid : null);
  if (target !== null) target.focus({ preventScroll: true });
  else if (from instanceof HTMLElement) from.blur();
}
