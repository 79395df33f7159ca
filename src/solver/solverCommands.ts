import type { Cell } from '../classes/Cell';
import type { Clue } from '../classes/Clue';
import type { SolvingModel, SolvingOutcome } from './SolvingModel';

/** What the solving record counts of a command: a check of the letters, or a reveal of some. */
export type RecordedAs = 'check' | 'reveal';

/** The operations of the solving session that go beyond the grid: a dialog, a save, the typing mode, a page. */
export interface SessionCommands {
  /** Asks whether to restart; resolves when the dialog has closed. */
  confirmRestart(): Promise<void>;
  saveFromMenu(): Promise<void>;
  togglePencil(): void;
  print(): void;
}

/** The controls that ask for a command: its entry in the options menu, the keys of a keyboard (as keyName names them). */
interface CommandControls {
  readonly menuEntry?: string;
  readonly keys?: readonly string[];
}

/** A rule of solving: one model operation, whose outcome the solver announces. */
export interface ModelCommand<Input> extends CommandControls {
  readonly onModel: (model: SolvingModel, input: Input) => SolvingOutcome;
  readonly recordedAs?: RecordedAs;
}

/** One of the session's own operations. */
export interface SessionCommand<Input> extends CommandControls {
  readonly onSession: (session: SessionCommands, input: Input) => void | Promise<void>;
}

/**
 * One thing the solver can be asked to do, with the controls that ask for it. Whatever the trigger, the solver's
 * perform runs it, settles and redraws once. A key's command is given the key as its input.
 */
export type SolverCommand<Input = void> = ModelCommand<Input> | SessionCommand<Input>;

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
export const solverCommands = {
  checkErrors: { menuEntry: 'Check Errors', recordedAs: 'check', onModel: (model) => model.checkErrors() },
  clearErrors: { menuEntry: 'Clear Errors', recordedAs: 'check', onModel: (model) => model.clearErrors() },
  revealLetter: {
    menuEntry: 'Reveal Letter',
    recordedAs: 'reveal',
    onModel: (model) => model.revealLetter(),
  },
  revealWord: { menuEntry: 'Reveal Word', recordedAs: 'reveal', onModel: (model) => model.revealWord() },
  restart: { menuEntry: 'Restart', onSession: (session) => session.confirmRestart() },
  revealAll: { menuEntry: 'Reveal All', recordedAs: 'reveal', onModel: (model) => model.revealAll() },
  saveAndClose: { menuEntry: 'Save and Close', onSession: (session) => session.saveFromMenu() },
  // A pencilled letter is a guess: the question mark, on every layout without a letter on it.
  pencil: { menuEntry: 'Pencil', keys: [pencilKey], onSession: (session) => session.togglePencil() },
  print: { menuEntry: 'Print', onSession: (session) => session.print() },
  /** A letter key of the keypad: one upper-case Latin letter. */
  letter: { onModel: (model, letter: string) => model.enterLetter(letter) },
  typedLetter: {
    keys: [...latinLetters, ...latinLetters.map((letter) => letter.toLowerCase())],
    onModel: (model, key: string) => model.enterLetter(key.toUpperCase()),
  },
  backspace: { keys: ['Backspace'], onModel: (model) => model.backspace() },
  erase: { keys: ['Delete'], onModel: (model) => model.erase() },
  arrowRight: { keys: ['ArrowRight'], onModel: (model) => model.moveByArrow('Across', 1) },
  arrowLeft: { keys: ['ArrowLeft'], onModel: (model) => model.moveByArrow('Across', -1) },
  arrowDown: { keys: ['ArrowDown'], onModel: (model) => model.moveByArrow('Down', 1) },
  arrowUp: { keys: ['ArrowUp'], onModel: (model) => model.moveByArrow('Down', -1) },
  switchDirection: { keys: [' '], onModel: (model) => model.switchDirection() },
  nextClue: { keys: ['Tab'], onModel: (model) => model.nextClue() },
  previousClue: { keys: ['Shift+Tab'], onModel: (model) => model.previousClue() },
  wordStart: { keys: ['Home'], onModel: (model) => model.moveToWordEnd('first') },
  wordEnd: { keys: ['End'], onModel: (model) => model.moveToWordEnd('last') },
  tapSquare: { onModel: (model, cell: Cell | null) => model.tapCell(cell) },
  chooseClue: { onModel: (model, clue: Clue) => model.chooseClue(clue) },
} as const satisfies Record<string, SolverCommand<never>>;

type Row = (typeof solverCommands)[keyof typeof solverCommands];

type MenuRow = Extract<Row, { menuEntry: string }>;

export type KeypadMenuEntry = MenuRow['menuEntry'];

const rows: readonly Row[] = Object.values(solverCommands);

export const keypadMenuEntries: readonly KeypadMenuEntry[] = rows.flatMap((command) =>
  'menuEntry' in command ? [command.menuEntry] : [],
);

const byMenuEntry = new Map<string, SolverCommand>(
  rows.flatMap((command) => ('menuEntry' in command ? [[command.menuEntry, command]] : [])),
);

const byKey = new Map<string, SolverCommand<string>>(
  rows.flatMap((command) => ('keys' in command ? command.keys.map((key) => [key, command] as const) : [])),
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
export function commandForKey(key: string): SolverCommand<string> | null {
  return byKey.get(key) ?? null;
}
