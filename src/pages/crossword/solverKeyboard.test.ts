// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { openSolver } from '../../solver/test-fixtures/solverHarness';
import { onSolverKeyDown, onSolverMouseDown, type SolverKeyboard } from './solverKeyboard';

/**
 * Pairs a real solver state with spies for the two focus moves. The answer of isOnControl is fixed
 * for the whole test, so a call to focusGrid or focusControl is recorded but changes nothing the
 * handler reads later. With the default null page, onSolverMouseDown returns before acting, so
 * mouse tests must pass a page.
 */
function keyboardWith({ isOnControl, page = null }: { isOnControl: boolean; page?: Element | null }) {
  const { state } = openSolver();
  const keyboard: SolverKeyboard = {
    state,
    takesKeys: () => true,
    focusGrid: vi.fn(),
    page: () => page,
    isOnControl: () => isOnControl,
    focusControl: vi.fn(),
  };
  return { state, keyboard };
}

/**
 * The event goes straight to the handler and is never dispatched, so its target is null and the
 * check for an open menu or dialog does not apply. Without cancelable, preventDefault would have
 * no effect and defaultPrevented would stay false.
 */
function press(key: string, keyboard: SolverKeyboard, modifiers: Partial<KeyboardEventInit> = {}) {
  const event = new KeyboardEvent('keydown', { key, cancelable: true, ...modifiers });
  onSolverKeyDown(event, keyboard);
  return event;
}

describe('the keys on the grid and on the controls', () => {
  // In the expected column, control is the step passed to focusControl, and null means it must not
  // be called. Zero is a real step, the first control, hence the strict comparison with null
  // below.
  it.each([
    ['Escape on the grid goes to the first control', false, 'Escape', {}, { control: 0, grid: 0 }],
    ['Escape on a control goes back to the grid', true, 'Escape', {}, { control: null, grid: 1 }],
    ['Tab on a control walks on', true, 'Tab', {}, { control: 1, grid: 0 }],
    ['Shift+Tab on a control walks back', true, 'Tab', { shiftKey: true }, { control: -1, grid: 0 }],
    ['a letter on a control types on the grid', true, 'c', {}, { control: null, grid: 1 }],
    ['Tab on the grid goes to the next clue, on the grid', false, 'Tab', {}, { control: null, grid: 1 }],
  ] as const)('%s', (_name, isOnControl, key, modifiers, expected) => {
    const { keyboard } = keyboardWith({ isOnControl });
    const event = press(key, keyboard, modifiers);
    expect(event.defaultPrevented).toBe(true);
    expect(keyboard.focusGrid).toHaveBeenCalledTimes(expected.grid);
    if (expected.control === null) expect(keyboard.focusControl).not.toHaveBeenCalled();
    else expect(keyboard.focusControl).toHaveBeenCalledWith(expected.control);
  });

  it.each(['Enter', ' '])('leaves %j on a control to the control, which it presses', (key) => {
    const { state, keyboard } = keyboardWith({ isOnControl: true });
    // Kept to show that no command turned the direction: the handler returns before it looks one
    // up.
    const direction = state.clueDirection;
    const event = press(key, keyboard);
    expect(event.defaultPrevented).toBe(false);
    expect(keyboard.focusGrid).not.toHaveBeenCalled();
    expect(state.clueDirection).toBe(direction);
  });
});

describe('a mouse button on a control of the solver', () => {
  function mouseDownOn(target: Element, button = 0) {
    const event = new MouseEvent('mousedown', { button, cancelable: true, bubbles: true });
    // An undispatched event has no target, so an own property on the event supplies one.
    Object.defineProperty(event, 'target', { value: target });
    return event;
  }

  it.each([
    ['a key', '<button data-key>Q</button>', true],
    ['the icon inside a control', '<button aria-label="Next clue"><svg></svg></button>', true],
    ['the clue bar', '<div role="button" tabindex="0">Clue</div>', true],
    ['a square', '<div role="gridcell">A</div>', false],
  ])('on %s: keeps the focus from it and gives it to the grid (%s)', (_name, html, handsBack) => {
    const page = document.createElement('div');
    page.innerHTML = html;
    const { keyboard } = keyboardWith({ isOnControl: false, page });
    // In the icon row the press lands on the svg, and closest has to climb to the button around
    // it; the other rows press the element itself.
    const event = mouseDownOn(page.querySelector('svg') ?? page.firstElementChild!);
    onSolverMouseDown(event, keyboard);
    expect(event.defaultPrevented).toBe(handsBack);
    expect(keyboard.focusGrid).toHaveBeenCalledTimes(handsBack ? 1 : 0);
  });

  it('leaves a control outside the solver, and the other buttons of the mouse, alone', () => {
    const page = document.createElement('div');
    page.innerHTML = '<button>Next clue</button>';
    const elsewhere = document.createElement('button');
    const { keyboard } = keyboardWith({ isOnControl: false, page });
    // Each event fails a different condition: the first is a left press on a button outside the
    // page, the second a press of button 2 on one inside it.
    for (const event of [mouseDownOn(elsewhere), mouseDownOn(page.firstElementChild!, 2)]) {
      onSolverMouseDown(event, keyboard);
      expect(event.defaultPrevented).toBe(false);
    }
    expect(keyboard.focusGrid).not.toHaveBeenCalled();
  });
});
