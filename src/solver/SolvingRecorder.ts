import type { Crossword } from '../classes/Crossword';
import type { SolvingEvent } from '../utilities/records/solvingRecord';
import type { SolvingRecordBook } from '../utilities/store/solvingRecordBook';
import type { SolvingOutcome } from './SolvingModel';

/**
 * Tells the solving record what happens to the open puzzle: its first change, the squares revealed, the checks,
 * the completion with its time, and a restart. It keeps no record itself; the book does.
 */
export class SolvingRecorder {
  /** The letters as the puzzle opened (or restarted), until the first change is seen; null after. */
  private lettersBefore: string | null;

  constructor(
    private readonly crossword: Crossword,
    private readonly book: SolvingRecordBook,
    private readonly isToRevealErrors: () => boolean,
  ) {
    this.lettersBefore = lettersOf(crossword);
  }

  /** Every redraw may follow a change; only the first one of the opening is looked for, and then no longer. */
  noteRedraw(): void {
    if (this.lettersBefore === null || lettersOf(this.crossword) === this.lettersBefore) return;
    this.lettersBefore = null;
    this.note({ kind: 'changed' });
  }

  /** Runs a reveal and counts the squares it filled in with their answer, before any completion it brings. */
  revealing(reveal: () => SolvingOutcome): SolvingOutcome {
    const before = squaresToSolve(this.crossword);
    const outcome = reveal();
    this.note({ kind: 'revealed', squares: before - squaresToSolve(this.crossword) });
    return outcome;
  }

  noteCheck(): void {
    this.note({ kind: 'checked' });
  }

  /** The clock has stopped; solving with errors revealed as one types counts as checked. */
  noteCompleted(): void {
    if (this.isToRevealErrors()) this.note({ kind: 'checked' });
    this.note({ kind: 'completed', solvingTimeMs: this.crossword.solvingTimeMs });
  }

  noteRestart(): void {
    this.note({ kind: 'restarted' });
    this.lettersBefore = lettersOf(this.crossword);
  }

  private note(event: SolvingEvent): void {
    void this.book.note(this.crossword, event);
  }
}

function lettersOf(crossword: Crossword): string {
  return crossword.cells.map((row) => row.map((cell) => cell?.givenValue ?? '.').join(',')).join(';');
}

/** Letter squares not holding their answer in pen. */
function squaresToSolve(crossword: Crossword): number {
  let count = 0;
  for (const row of crossword.cells) {
    for (const cell of row) {
      if (cell === null || cell.kind === 'block') continue;
      if (cell.givenValue !== cell.value || cell.isPencil) count++;
    }
  }
  return count;
}
