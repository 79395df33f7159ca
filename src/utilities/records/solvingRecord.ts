/**
 * The solver's record of each puzzle: when it was first changed and completed, its time at completion and the
 * help used, attempt by attempt. It is kept beside the store, in a file of its own, so the store's records stay
 * as they are; it names a puzzle by its crosswordIndex and keeps the name and category it had when solved, so
 * the statistics read it without the puzzles themselves.
 */
import { FieldReader } from '../../../common/fieldReader';
import { isObject, type JsonObject } from '../../../common/jsonValues';

/** One go at a puzzle, from its first change (or a restart) to its completion. Times are epoch milliseconds. */
export interface SolvingAttempt {
  readonly firstChangedAt: number | null;
  readonly completedAt: number | null;
  /** The solving clock at completion; 0 until then. */
  readonly solvingTimeMs: number;
  /** Squares the solver filled in with their answer. */
  readonly revealed: number;
  /** "Check Errors" and "Clear Errors" chosen, and a completion with errors revealed as one typed. */
  readonly checks: number;
}

export interface PuzzleRecord {
  readonly crosswordIndex: number;
  readonly name: string;
  readonly categoryIndex: number;
  /** Oldest first; the last is the attempt under way, or the last completed one. */
  readonly attempts: readonly SolvingAttempt[];
}

/** The records of every puzzle ever changed, by crosswordIndex. */
export type SolvingRecords = ReadonlyMap<number, PuzzleRecord>;

export interface PuzzleIdentity {
  readonly crosswordIndex: number;
  readonly name: string;
  readonly categoryIndex: number;
}

const freshAttempt: SolvingAttempt = {
  firstChangedAt: null,
  completedAt: null,
  solvingTimeMs: 0,
  revealed: 0,
  checks: 0,
};

export function emptyRecord(puzzle: PuzzleIdentity): PuzzleRecord {
  return { ...pickIdentity(puzzle), attempts: [freshAttempt] };
}

function pickIdentity({ crosswordIndex, name, categoryIndex }: PuzzleIdentity): PuzzleIdentity {
  return { crosswordIndex, name, categoryIndex };
}

export function isHelped(attempt: SolvingAttempt): boolean {
  return attempt.revealed > 0 || attempt.checks > 0;
}

/** A change to the attempt under way; a completed attempt takes none, since the puzzle is solved already. */
function changeCurrent(
  record: PuzzleRecord,
  change: (attempt: SolvingAttempt) => SolvingAttempt,
): PuzzleRecord {
  const current = record.attempts.at(-1) ?? freshAttempt;
  if (current.completedAt !== null) return record;
  return { ...record, attempts: [...record.attempts.slice(0, -1), change(current)] };
}

function started(attempt: SolvingAttempt, now: number): SolvingAttempt {
  return attempt.firstChangedAt === null ? { ...attempt, firstChangedAt: now } : attempt;
}

/** What happened to a puzzle, as the solver tells the record. */
export type SolvingEvent =
  | { kind: 'changed' }
  | { kind: 'revealed'; squares: number }
  | { kind: 'checked' }
  | { kind: 'completed'; solvingTimeMs: number }
  | { kind: 'restarted' };

/** The record after one event at `now`; the name and category follow the puzzle as it is now. */
export function recordAfter(
  record: PuzzleRecord,
  puzzle: PuzzleIdentity,
  event: SolvingEvent,
  now: number,
): PuzzleRecord {
  const named = { ...record, ...pickIdentity(puzzle) };
  switch (event.kind) {
    case 'changed':
      return changeCurrent(named, (attempt) => started(attempt, now));
    case 'revealed':
      if (event.squares <= 0) return named;
      return changeCurrent(named, (attempt) => ({
        ...started(attempt, now),
        revealed: attempt.revealed + event.squares,
      }));
    case 'checked':
      return changeCurrent(named, (attempt) => ({ ...attempt, checks: attempt.checks + 1 }));
    case 'completed':
      return changeCurrent(named, (attempt) => ({
        ...started(attempt, now),
        completedAt: now,
        solvingTimeMs: event.solvingTimeMs,
      }));
    case 'restarted': {
      // A completion stays in the history; an attempt left unfinished gives way to the new one.
      const kept = record.attempts.filter((attempt) => attempt.completedAt !== null);
      return { ...named, attempts: [...kept, freshAttempt] };
    }
  }
}

/** Every completed attempt of every puzzle, with the puzzle it belongs to. */
export interface Completion {
  readonly puzzle: PuzzleIdentity;
  readonly attempt: SolvingAttempt & { readonly completedAt: number };
}

export function completionsOf(records: SolvingRecords): Completion[] {
  const completions: Completion[] = [];
  for (const record of records.values()) {
    for (const attempt of record.attempts) {
      if (attempt.completedAt !== null)
        completions.push({
          puzzle: pickIdentity(record),
          attempt: { ...attempt, completedAt: attempt.completedAt },
        });
    }
  }
  return completions;
}

/** The latest completed attempt of a puzzle, or null. */
export function lastCompletion(record: PuzzleRecord | undefined): Completion['attempt'] | null {
  const attempt = record?.attempts.findLast((candidate) => candidate.completedAt !== null);
  return attempt?.completedAt == null ? null : { ...attempt, completedAt: attempt.completedAt };
}

// ---- The record's file ----

const solvingRecordVersion = 1;

export function encodeRecord(record: PuzzleRecord): Record<string, unknown> {
  return {
    crosswordIndex: record.crosswordIndex,
    name: record.name,
    categoryIndex: record.categoryIndex,
    attempts: record.attempts.map((attempt) => ({ ...attempt })),
  };
}

export function encodeSolvingRecords(records: SolvingRecords): string {
  return JSON.stringify({ version: solvingRecordVersion, puzzles: [...records.values()].map(encodeRecord) });
}

/** A reader of the record's own file and of a backup's additions: JSON numbers only, as the app writes them. */
class SolvingRecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SolvingRecordFormatError';
  }
}

const fields = new FieldReader({
  wholeNumbers: 'json',
  fault: (message) => new SolvingRecordFormatError(message),
});

/** A moment, or null where it has not come yet. */
function readStamp(record: JsonObject, key: string, where: string): number | null {
  return record[key] === null ? null : (fields.optionalInt(record, key, where) ?? null);
}

/** One puzzle's record from decoded JSON; throws with the field's name when it cannot be read. */
export function decodeRecord(value: unknown, where: string): PuzzleRecord {
  const record = fields.object(value, where);
  const attempts = fields.listField(record, 'attempts', where).map((item, position) => {
    const place = `attempt ${position} of ${where}`;
    const attempt = fields.object(item, place);
    return {
      firstChangedAt: readStamp(attempt, 'firstChangedAt', place),
      completedAt: readStamp(attempt, 'completedAt', place),
      solvingTimeMs: fields.int(attempt, 'solvingTimeMs', place),
      revealed: fields.int(attempt, 'revealed', place),
      checks: fields.int(attempt, 'checks', place),
    };
  });
  return {
    crosswordIndex: fields.int(record, 'crosswordIndex', where),
    name: fields.text(record, 'name', where),
    categoryIndex: fields.int(record, 'categoryIndex', where),
    attempts: attempts.length === 0 ? [freshAttempt] : attempts,
  };
}

/**
 * The records of the file's text. A damaged puzzle's record is left out and named in `skipped`, so one bad
 * entry costs that puzzle's history only; a text that is not the record's at all gives no records.
 */
export function decodeSolvingRecords(text: string): {
  records: Map<number, PuzzleRecord>;
  skipped: string[];
} {
  const records = new Map<number, PuzzleRecord>();
  const skipped: string[] = [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    return { records, skipped: [`the solving record is not JSON: ${String(error)}`] };
  }
  const puzzles = isObject(decoded) ? decoded['puzzles'] : undefined;
  if (!Array.isArray(puzzles)) return { records, skipped: ['the solving record has no "puzzles"'] };
  puzzles.forEach((item: unknown, position) => {
    try {
      const record = decodeRecord(item, `puzzle ${position} of the solving record`);
      records.set(record.crosswordIndex, record);
    } catch (error) {
      skipped.push(error instanceof Error ? error.message : String(error));
    }
  });
  return { records, skipped };
}
