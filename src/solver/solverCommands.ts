import type { CrosswordState } from './CrosswordState';

/**
 * One thing the solver can be asked to do, with the controls that ask for it: its entry in the options menu,
 * the keys of a physical keyboard that run it (named as keyName names them), or both.
 */
export interface SolverCommand {
  readonly menuEntry?: string;
  readonly keys?: readonly string[];
  /** Runs on the solver; a key's command is told which key it was. */
  readonly run: (solver: CrosswordState, key: string) => void | Promise<void>;
}

/** The keypad's three rows, keys left to right; "options" and "backspace" are the two keys that are not letters. */
export const keypadRows: readonly (readonly string[])[] = [
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['options', 'Z', 'X', 'C', 'V', 'B', 'N', 'M', 'backspace'],
];

const latinLetters = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

/** The key that switches pencil on and off, as the options menu's "Pencil" does. */
export const pencilKey = '?';

/** Every command of the solver: the menu lists its entries in this order. */
export const solverCommands = [
  { menuEntry: 'Check Errors', run: (solver) => solver.checkErrors() },
  { menuEntry: 'Clear Errors', run: (solver) => solver.clearErrors() },
  { menuEntry: 'Reveal Letter', run: (solver) => solver.revealLetter() },
  { menuEntry: 'Reveal Word', run: (solver) => solver.revealWordForClue() },
  { menuEntry: 'Restart', run: (solver) => solver.showConfirmationDialog() },
  { menuEntry: 'Reveal All', run: (solver) => solver.revealAll() },
  { menuEntry: 'Save and Close', run: (solver) => solver.saveFromMenu() },
  { menuEntry: 'Pencil', run: (solver) => solver.togglePencil() },
  { menuEntry: 'Print', run: (solver) => solver.print() },
  {
    keys: [...latinLetters, ...latinLetters.map((letter) => letter.toLowerCase())],
    run: (solver, key) => solver.onLetterPressed(key.toUpperCase()),
  },
  { keys: ['Backspace'], run: (solver) => solver.onBackspacePressed() },
  { keys: ['Delete'], run: (solver) => solver.onDeletePressed() },
  { keys: ['ArrowRight'], run: (solver) => solver.onArrowPressed('Across', 1) },
  { keys: ['ArrowLeft'], run: (solver) => solver.onArrowPressed('Across', -1) },
  { keys: ['ArrowDown'], run: (solver) => solver.onArrowPressed('Down', 1) },
  { keys: ['ArrowUp'], run: (solver) => solver.onArrowPressed('Down', -1) },
  { keys: [' '], run: (solver) => solver.onCluesBarTapped() },
  { keys: ['Tab'], run: (solver) => solver.goToNextClue() },
  { keys: ['Shift+Tab'], run: (solver) => solver.goToPreviousClue() },
  {
    // A pencilled letter is a guess: the question mark, on every layout without a letter on it.
    keys: [pencilKey],
    run: (solver) => {
      solver.togglePencil();
      solver.redraw();
    },
  },
  { keys: ['Home'], run: (solver) => solver.onWordEndPressed('first') },
  { keys: ['End'], run: (solver) => solver.onWordEndPressed('last') },
] as const satisfies readonly SolverCommand[];

type MenuCommand = Extract<(typeof solverCommands)[number], { menuEntry: string }>;

export type KeypadMenuEntry = MenuCommand['menuEntry'];

export const keypadMenuEntries: readonly KeypadMenuEntry[] = solverCommands.flatMap((command) =>
  'menuEntry' in command ? [command.menuEntry] : [],
);

const byMenuEntry = new Map<string, SolverCommand>(
  solverCommands.flatMap((command) => ('menuEntry' in command ? [[command.menuEntry, command]] : [])),
);

const byKey = new Map<string, SolverCommand>(
  solverCommands.flatMap((command) =>
    'keys' in command ? command.keys.map((key) => [key, command] as const) : [],
  ),
);

export function commandForMenuEntry(entry: KeypadMenuEntry): SolverCommand {
  const command = byMenuEntry.get(entry);
  if (command === undefined) throw new Error(`No command for the menu entry "${entry}"`);
  return command;
}

/** A key as the command table names it: KeyboardEvent.key, with "Shift+" before a Tab pressed with Shift. */
export function keyName(event: Pick<KeyboardEvent, 'key' | 'shiftKey'>): string {
  return event.key === 'Tab' && event.shiftKey ? 'Shift+Tab' : event.key;
}

/** The command of a physical key (as keyName names it), or null for a key the solver does not take. */
export function commandForKey(key: string): SolverCommand | null {
  return byKey.get(key) ?? null;
}
