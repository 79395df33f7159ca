/**
 * A backup carries each puzzle's solving record inside that puzzle's object, under a key of its own. Every
 * reader of the store's records reads the fields it knows and passes over the rest, so an app without solving
 * records restores such a backup as it always did, and a backup made before them simply has no records.
 */
import { isObject } from '../../../common/jsonValues';
import { decodeRecord, encodeRecord, type PuzzleRecord, type SolvingRecords } from './solvingRecord';

export const backupRecordKey = 'solvingRecord';

/** The store's text with the records of its puzzles added; the store's text itself when there are none. */
export function addSolvingRecords(storeText: string, records: SolvingRecords): string {
  if (records.size === 0) return storeText;
  const puzzles: unknown = JSON.parse(storeText);
  if (!Array.isArray(puzzles)) return storeText;
  let added = false;
  const withRecords = puzzles.map((puzzle: unknown) => {
    if (!isObject(puzzle)) return puzzle;
    const record = records.get(puzzle['crosswordIndex'] as number);
    if (record === undefined) return puzzle;
    added = true;
    return { ...puzzle, [backupRecordKey]: encodeRecord(record) };
  });
  return added ? JSON.stringify(withRecords) : storeText;
}

/**
 * The records a backup carries, by crosswordIndex. A record that cannot be read is left out and named in
 * `skipped`: the puzzles and their letters are restored all the same.
 */
export function solvingRecordsOfBackup(text: string): {
  records: Map<number, PuzzleRecord>;
  skipped: string[];
} {
  const records = new Map<number, PuzzleRecord>();
  const skipped: string[] = [];
  let puzzles: unknown;
  try {
    puzzles = JSON.parse(text);
  } catch {
    return { records, skipped };
  }
  if (!Array.isArray(puzzles)) return { records, skipped };
  puzzles.forEach((puzzle: unknown, position) => {
    if (!isObject(puzzle) || puzzle[backupRecordKey] === undefined) return;
    try {
      const record = decodeRecord(
        puzzle[backupRecordKey],
        `the solving record of puzzle ${position} of the backup`,
      );
      // The record belongs to the puzzle it sits in, whatever it says of itself.
      if (record.crosswordIndex === puzzle['crosswordIndex']) records.set(record.crosswordIndex, record);
      else skipped.push(`the solving record of puzzle ${position} of the backup names another puzzle`);
    } catch (error) {
      skipped.push(error instanceof Error ? error.message : String(error));
    }
  });
  return { records, skipped };
}
