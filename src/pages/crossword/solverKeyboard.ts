import type { CrosswordState } from '../../solver/CrosswordState';
import { commandForKey, keyName } from '../../solver/solverCommands';

/** What a key press on the solver needs of the screen. */
export interface SolverKeyboard {
  readonly state: CrosswordState;
  /** Whether the solver takes keys now: it is on top, and not lying under the prompt to turn the phone upright. */
  readonly takesKeys: () => boolean;
  /** Puts the focus on the grid, where the next key and a screen reader find it. */
  readonly focusGrid: () => void;
  /** The solver's screen, whose controls a pointer press hands back to the grid. */
  readonly page: () => Element | null;
  /** Whether one of the solver's controls has the focus, as Escape leaves it: the keys then walk the controls. */
  readonly isOnControl: () => boolean;
  /** The focus to the first control (0), or on from the focused one to the next (1) or the previous (-1), round. */
  readonly focusControl: (step: 0 | 1 | -1) => void;
}

/**
 * The controls a keyboard walks once Escape has left the grid: the top bar's, the clue bar's and the keypad's
 * options, in the order they are drawn. The letter keys and backspace (a keyboard has its own) and the clue list's
 * rows (Tab on the grid goes from clue to clue) are left out, so the walk stays short.
 */
export const walkedControls = 'button:not([data-key]):not(.tavelle-clue), [role="button"][tabindex="0"]';

/**
 * A key pressed anywhere on the page while the solver is shown. The command table says what a key does; this
 * says whether the solver gets it. On the grid, Tab and Shift+Tab go from clue to clue, and Escape moves the focus
 * to the solver's controls. There Tab and Shift+Tab walk the controls round, Enter and Space press the focused
 * one, and Escape goes back to the grid; any other key the solver takes brings the focus back to the grid and
 * acts there. The browser's own shortcuts (with Ctrl, Meta or Alt), a key the input method is composing with and
 * a key that an open menu, the clue sheet or a control of the solver has already acted on are left alone.
 */
export function onSolverKeyDown(event: KeyboardEvent, keyboard: SolverKeyboard): void {
  if (!keyboard.takesKeys()) return;
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing || event.defaultPrevented) return;
  const target = event.target instanceof Element ? event.target : null;
  // An open menu, or the clue list's sheet, has the keys to itself.
  if (target?.closest('[role="menu"], [role="dialog"]') != null) return;
  const isOnControl = keyboard.isOnControl();
  if (event.key === 'Escape') {
    event.preventDefault();
    if (isOnControl) keyboard.focusGrid();
    else keyboard.focusControl(0);
    return;
  }
  if (isOnControl) {
    if (event.key === 'Tab') {
      event.preventDefault();
      keyboard.focusControl(event.shiftKey ? -1 : 1);
      return;
    }
    // The focused control's own keys: the browser presses it.
    if (event.key === 'Enter' || event.key === ' ') return;
  }
  const command = commandForKey(keyName(event));
  if (command !== null) {
    event.preventDefault();
    keyboard.focusGrid();
    void keyboard.state.perform(command, event.key);
  }
}

/**
 * A mouse button pressed on a control of the solver (a key, a clue arrow, a top-bar control) leaves the keys with
 * the grid: had the control taken the focus, the next Enter or Space would press it once more. The control still
 * acts on its press or its click.
 */
export function onSolverMouseDown(event: MouseEvent, keyboard: SolverKeyboard): void {
  if (event.button !== 0 || !keyboard.takesKeys()) return;
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest('button, [role="button"]');
  if (control == null || keyboard.page()?.contains(control) !== true) return;
  event.preventDefault();
  keyboard.focusGrid();
}
