/**
 * Another device's progress for one puzzle, as pulled, made into what this device folds in: a letter record
 * of the journal's own shape, so it goes into the puzzle by the same path as another tab's letters; the
 * puzzle's latest restart; and the other devices' own solving times in the current attempt.
 */
import type { Crossword } from '../classes/Crossword';
import { pencilFlag, type PulledPuzzle } from '../../common/syncProtocol';
import type { JournalRecord, JournalSquare } from '../utilities/store/letterJournal';
import type { OtherTimes } from './syncState';

export interface PulledFold {
  /** Null where the pull holds no square or restart for the puzzle. */
  record: JournalRecord | null;
  /** The puzzle's latest restart, as known after the pull; 0 for none. */
  restart: number;
  times: OtherTimes;
}

/** The grid as the fold needs it: its size and which squares take a letter. */
export interface PulledGrid {
  crosswordIndex: number;
  width: number;
  height: number;
  takesLetter(position: number): boolean;
}

export function gridOf(crossword: Crossword): PulledGrid {
  return {
    crosswordIndex: crossword.crosswordIndex,
    width: crossword.width,
    height: crossword.height,
    takesLetter: (position) =>
      crossword.cells[Math.floor(position / crossword.width)]?.[position % crossword.width]?.kind ===
      'letter',
  };
}

/**
 * The fold of a pulled puzzle, or the reason it does not fit the puzzle's grid (a square outside it or on a
 * black square): such a record is refused whole. A square stamped before the puzzle's latest restart is left
 * out, and a restart later than the one known empties every square no later change has filled.
 */
export function foldOfPulled(
  pulled: PulledPuzzle,
  grid: PulledGrid,
  known: { restart: number; times: OtherTimes | undefined },
  device: string,
  devices: readonly string[],
): PulledFold | string {
  const size = grid.width * grid.height;
  for (const [position] of pulled.squares ?? [])
    if (position >= size || !grid.takesLetter(position))
      return `square ${position} is not a letter square of the ${grid.width} x ${grid.height} grid`;
  const pulledRestart = pulled.restart?.[0] ?? 0;
  const restart = Math.max(known.restart, pulledRestart);
  const bySquare = new Map<number, JournalSquare>();
  if (pulledRestart > known.restart)
    for (let position = 0; position < size; position++)
      if (grid.takesLetter(position)) bySquare.set(position, [position, '', pulledRestart]);
  for (const [position, letter, flags, stamp] of pulled.squares ?? []) {
    if (stamp < restart) continue;
    bySquare.set(
      position,
      (flags & pencilFlag) !== 0 && letter !== '' ? [position, letter, stamp, 1] : [position, letter, stamp],
    );
  }
  const record: JournalRecord | null =
    bySquare.size === 0
      ? null
      : {
          crosswordIndex: grid.crosswordIndex,
          width: grid.width,
          height: grid.height,
          squares: [...bySquare.values()].sort((a, b) => a[0] - b[0]),
        };
  return { record, restart, times: otherTimes(pulled, known.times, restart, device, devices) };
}

/** Each other device's latest own time in the current attempt; a new attempt starts with none. */
function otherTimes(
  pulled: PulledPuzzle,
  held: OtherTimes | undefined,
  attempt: number,
  device: string,
  devices: readonly string[],
): OtherTimes {
  const times: OtherTimes =
    held !== undefined && held.attempt === attempt
      ? { ...held, byDevice: { ...held.byDevice } }
      : { attempt, byDevice: {}, shownMs: held?.shownMs ?? 0 };
  for (const [entryAttempt, ms, , at] of pulled.time ?? []) {
    const from = devices[at];
    if (from === undefined || from === device || entryAttempt !== attempt) continue;
    times.byDevice[from] = Math.max(times.byDevice[from] ?? 0, ms);
  }
  return times;
}

/** The sum of the other devices' own times. */
export function othersMs(times: OtherTimes | undefined): number {
  if (times === undefined) return 0;
  return Object.values(times.byDevice).reduce((sum, ms) => sum + ms, 0);
}
