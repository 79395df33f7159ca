// The focus coming back to a list's card of a puzzle once the solver on it has closed, however it closed (its
// close control or the completion dialog's), so a keyboard or screen-reader user goes on from where they were.

/** The attribute that names the puzzle of a list's card. */
export const puzzleCardAttribute = 'data-crossword-index';

/** About half a second of frames: a list draws its cards again in the frames after it is shown. */
const framesToWait = 30;

/** Puts the focus on the shown list's card of the puzzle, as soon as the list has drawn it, where it has one. */
export function focusPuzzleCard(crosswordIndex: number, framesLeft = framesToWait): void {
  requestAnimationFrame(() => {
    const card = document.querySelector<HTMLElement>(
      `.stack-page:not([hidden]) [${puzzleCardAttribute}="${crosswordIndex}"]`,
    );
    if (card !== null && card.closest('[inert]') === null) card.focus();
    else if (framesLeft > 0) focusPuzzleCard(crosswordIndex, framesLeft - 1);
  });
}
