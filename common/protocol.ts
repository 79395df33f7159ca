/**
 * The request protocol the app and the catalogue server share: the script's path, the names of its commands
 * and the records its answers carry, in the shape the server sends them. The app still reads every answer as
 * unknown and checks it, so these types say what it should find, not what it may trust.
 */
export const serverScriptPath = '/admin/api/tavelleAPI.php';

export type ServerCommandName = 'getCategories' | 'getAllCrosswords' | 'addOrGetCustomer';

/** Every answer of the script: the command's result, or the text to show the user. */
export type Answer = { Status: 'Success'; Message: unknown } | { Status: 'Error'; Message: string };

export interface CategoryRecord {
  categoryIndex: string;
  category: string;
  dateUpdated: number;
}

export interface ClueRecord {
  clueIndex: string;
  /** 1..n within its direction, in list order: the app finds the next clue by index + 1. */
  index: number;
  /** Word-length text: "5", "3,4", "2-5", or "" to have the app measure the word on the grid. */
  length: string;
  direction: 'Across' | 'Down';
  clue: string;
  tag: string;
}

export interface CellRecord {
  cellIndex: number;
  /** 1-based column and row. */
  x: string;
  y: string;
  /** The printed number, or "0" / "" for a square that starts no word. */
  tag: string;
  type: 'block' | 'letter';
  value: string;
}

export interface CrosswordRecord {
  crosswordIndex: string;
  categoryIndex: number;
  /** Number of columns. */
  length: string;
  height: number;
  crosswordNumber: string;
  crosswordName: string;
  cluesAcross: ClueRecord[];
  cluesDown: ClueRecord[];
  cellData: CellRecord[];
  /** The maker's copyright notice; sent only when the puzzle has one. */
  copyright?: string;
}
