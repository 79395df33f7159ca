import type { CrosswordState } from '../../solver/CrosswordState';
import { commandForKey, keyName } from '../../solver/solverCommands';

/** What a key press on the solver needs of the screen. */
export interface SolverKeyboard {
  readonly state: CrosswordState;
  /** Whether the solver takes keys now: it is on top, and not lying under the prompt to turn the phone upright. */
  readonly takesKeys: () => boolean;
  /** Puts the focus on the grid, where the next key and a screen reader find it. */
  readonly focusGrid: () => void;
}

/**
 * A key pressed anywhere on the page while the solver is shown. The command table says what a key does; this
 * says whether the solver gets it. A key the solver takes brings the focus back to the grid, and Tab is one of
 * them, so no key moves the focus out of the solver. The browser's own shortcuts (with Ctrl, Meta or Alt),
 * Escape, a key the input method is composing with and a key that an open menu, the clue sheet or a control of
 * the solver has already acted on are left alone.
 */
export function onSolverKeyDown(event: KeyboardEvent, keyboard: SolverKeyboard): void {
  if (!keyboard.takesKeys()) return;
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing || event.defaultPrevented) return;
  const target = event.target instanceof Element ? event.target : null;
  // An open menu, or the clue list's sheet, has the keys to itself.
  if (target?.closest('[role="menu"], [role="dialog"]') != null) return;
  const command = commandForKey(keyName(event));
  if (command !== null) {
    event.preventDefault();
    keyboard.focusGrid();
    void command.run(keyboard.state, event.key);
  } else if (event.key === 'Enter' && target?.closest('header') != null) {
    // A top-bar control pressed by a key would save and close the puzzle, or open a menu, unasked.
    event.preventDefault();
  }
}
