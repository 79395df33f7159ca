// Bringing a maker's crossword file into the catalogue: read it, check it, and, when asked, publish it into
// a category, all in one transaction, so a file that fails changes nothing. The maker's page and the
// import command both come through here.
import { checkPuzzleFile, MAX_TITLE_LENGTH, type CheckedPuzzle } from './formats/checkPuzzleFile';
import { PuzzleFileError } from './formats/puzzleFile';
import { nameFromFile, readPuzzleFile } from './formats/readPuzzleFile';
import { inTransaction, nowInSeconds, putPuzzle, type StorageDb } from './db';

export type PuzzlePreview =
  { ok: true; checked: CheckedPuzzle } | { ok: false; problems: string[]; warnings: string[] };

/** Reads and checks a file, giving the puzzle as it would be published or every reason it would not. */
export function previewPuzzleFile(fileName: string, bytes: Uint8Array, number = 1): PuzzlePreview {
  let file;
  try {
    file = readPuzzleFile(fileName, bytes);
  } catch (error) {
    if (error instanceof PuzzleFileError) return { ok: false, problems: [error.message], warnings: [] };
    throw error;
  }
  const check = checkPuzzleFile(file, nameFromFile(fileName), number);
  return check.ok ? { ok: true, checked: check.value } : check;
}

export async function nextPuzzleNumber(db: StorageDb, categoryIndex: number): Promise<number> {
  const row = await db
    .selectFrom('crosswords')
    .select((eb) => eb.fn.max('number').as('n'))
    .where('categoryIndex', '=', categoryIndex)
    .executeTakeFirst();
  return (row?.n ?? 0) + 1;
}

export interface ImportRequest {
  fileName: string;
  bytes: Uint8Array;
  categoryIndex: number;
  /** The puzzle's number in its category; the next free one when not given. */
  number?: number;
  /** A title that replaces the file's. */
  name?: string;
}

export type ImportOutcome =
  | {
      ok: true;
      crosswordIndex: number;
      number: number;
      name: string;
      dateUpdated: number;
      warnings: string[];
    }
  | { ok: false; problems: string[]; warnings: string[] };

/** Publishes one file; a file with problems, or a number already taken in the category, changes nothing. */
export function importPuzzleFile(
  db: StorageDb,
  request: ImportRequest,
  now = nowInSeconds(),
): Promise<ImportOutcome> {
  return inTransaction(db, async (trx): Promise<ImportOutcome> => {
    const category = await trx
      .selectFrom('categories')
      .select('name')
      .where('categoryIndex', '=', request.categoryIndex)
      .executeTakeFirst();
    if (category === undefined) return { ok: false, problems: ['There is no such category.'], warnings: [] };
    const number = request.number ?? (await nextPuzzleNumber(trx, request.categoryIndex));
    if (!Number.isInteger(number) || number < 1 || number > 999_999) {
      return {
        ok: false,
        problems: ['The puzzle number must be a whole number from 1 to 999999.'],
        warnings: [],
      };
    }
    const taken = await trx
      .selectFrom('crosswords')
      .select('name')
      .where('categoryIndex', '=', request.categoryIndex)
      .where('number', '=', number)
      .executeTakeFirst();
    const preview = previewPuzzleFile(request.fileName, request.bytes, number);
    if (!preview.ok) return preview;
    const { puzzle, details, warnings } = preview.checked;
    if (taken !== undefined) {
      return {
        ok: false,
        problems: [`Number ${number} of "${category.name}" is taken by "${taken.name}".`],
        warnings,
      };
    }
    const name = request.name?.trim() || puzzle.name;
    if (name.length > MAX_TITLE_LENGTH) {
      return { ok: false, problems: [`The title is longer than ${MAX_TITLE_LENGTH} characters.`], warnings };
    }
    const result = await putPuzzle(trx, request.categoryIndex, { ...puzzle, name }, now, details);
    return {
      ok: true,
      crosswordIndex: result.crosswordIndex,
      number,
      name,
      dateUpdated: result.dateUpdated,
      warnings,
    };
  });
}
