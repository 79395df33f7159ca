import type { CrosswordState } from './CrosswordState';

/**
 * One thing the solver can be asked to do, with the controls that ask for it: its entry in the options menu,
 * the keys of a physical keyboard (KeyboardEvent.key) that run it, or both.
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

/** Every command of the solver: the menu lists its entries in this order. */
export const solverCommands = [
  { menuEntry: 'Check Errors', run: (solver) => solver.checkErrors() },
  { menuEntry: 'Clear Errors', run: (solver) => solver.clearErrors() },
  { menuEntry: 'Reveal Letter', run: (solver) => solver.revealLetter() },
  { menuEntry: 'Reveal Word', run: (solver) => solver.revealWordForClue() },
  { menuEntry: 'Restart', run: (solver) => solver.showConfirmationDialog() },
  { menuEntry: 'Reveal All', run: (solver) => solver.revealAll() },
  { menuEntry: 'Save and Close', run: (solver) => solver.saveFromMenu() },
  {
    keys: [...latinLetters, ...latinLetters.map((letter) => letter.toLowerCase())],
    run: (solver, key) => solver.onLetterPressed(key.toUpperCase()),
  },
  { keys: ['Backspace'], run: (solver) => solver.onBackspacePressed() },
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

/** The command of a physical key, or null for a key the solver does not take. */
export function commandForKey(key: string): SolverCommand | null {
  return byKey.get(key) ?? null;
}
