import type { Cell } from './Cell';
import { hashInteger, type Clue } from './Clue';

/**
 * A puzzle read at start-up, already checked, whose grid and clues wait as text until first asked for: a
 * thousand stored puzzles then cost the start no more than their names and progress. Only entered letters
 * change a puzzle in place, so its stored text stays true until it is decoded.
 */
export interface DeferredContent {
  /** The store's text of the whole puzzle, its grid and clue texts as they were read. */
  encoded: () => string;
  progressPercent: number;
  /** The grid and both clue lists, decoded from the text. */
  decode: () => Pick<Crossword, 'cells' | 'cluesAcross' | 'cluesDown'>;
}

/** A puzzle as the app holds it: the grid addressed cells[y][x], and its Across and Down clues. */
export class Crossword {
  /** Made when first asked for, and let go with the compact form: empty rows for thousands of puzzles add up. */
  private grid: (Cell | null)[][] | null = null;
  private readonly across: Clue[] = [];
  private readonly down: Clue[] = [];
  private deferred: DeferredContent | null = null;
  private time = 0;
  /** The maker's copyright notice, shown with the puzzle; "" for a puzzle the catalogue sends without one. */
  copyright = '';

  constructor(
    public crosswordIndex: number,
    public categoryIndex: number,
    public width: number,
    public height: number,
    public number: number,
    public name: string,
  ) {}

  /** A puzzle whose grid and clues are decoded on first use; see DeferredContent. */
  static deferred(
    fields: Pick<Crossword, 'crosswordIndex' | 'categoryIndex' | 'width' | 'height' | 'number' | 'name'> &
      Partial<Pick<Crossword, 'solvingTimeMs' | 'copyright'>>,
    content: DeferredContent,
  ): Crossword {
    const crossword = new Crossword(
      fields.crosswordIndex,
      fields.categoryIndex,
      fields.width,
      fields.height,
      fields.number,
      fields.name,
    );
    crossword.time = fields.solvingTimeMs ?? 0;
    crossword.copyright = fields.copyright ?? '';
    crossword.letGo(content);
    return crossword;
  }

  /**
   * Lets the grid and clues go, to be built again from `content` when next used, as for a puzzle never opened.
   * `content` must hold this very puzzle, letters, pencil marks and all.
   */
  letGo(content: DeferredContent): void {
    this.grid = null;
    this.across.length = 0;
    this.down.length = 0;
    this.deferred = content;
  }

  /** The time spent solving, in whole milliseconds; 0 for a puzzle never timed. */
  get solvingTimeMs(): number {
    return this.time;
  }

  /** A new time makes the stored text out of date, so the puzzle is decoded and written afresh. */
  set solvingTimeMs(milliseconds: number) {
    if (milliseconds === this.time) return;
    if (this.deferred !== null) this.decodeDeferred();
    this.time = milliseconds;
  }

  get cells(): (Cell | null)[][] {
    if (this.deferred !== null) this.decodeDeferred();
    return (this.grid ??= emptyGrid(this.width, this.height));
  }

  get cluesAcross(): Clue[] {
    if (this.deferred !== null) this.decodeDeferred();
    return this.across;
  }

  get cluesDown(): Clue[] {
    if (this.deferred !== null) this.decodeDeferred();
    return this.down;
  }

  /** True until the grid or the clues are first asked for: the puzzle is still as the store held it. */
  get isDeferred(): boolean {
    return this.deferred !== null;
  }

  /** The store's text of a puzzle not decoded yet; null once it has been (its letters may have changed). */
  deferredText(): string | null {
    return this.deferred === null ? null : this.deferred.encoded();
  }

  private decodeDeferred(): void {
    const content = this.deferred;
    if (content === null) return;
    this.deferred = null;
    const decoded = content.decode();
    const grid = emptyGrid(this.width, this.height);
    this.grid = grid;
    decoded.cells.forEach((row, y) => {
      row.forEach((cell, x) => {
        if (y < grid.length && x < grid[y].length) grid[y][x] = cell;
      });
    });
    this.across.push(...decoded.cluesAcross);
    this.down.push(...decoded.cluesDown);
  }

  equals(other: unknown): boolean {
    return other instanceof Crossword && other.crosswordIndex === this.crosswordIndex;
  }

  hashCode(): number {
    return hashInteger(this.crosswordIndex);
  }

  /** Percentage of letter squares holding their answer; 0 for a grid without letter squares. */
  getCrosswordProgressPercent(): number {
    if (this.deferred !== null) return this.deferred.progressPercent;
    let letters = 0;
    let correct = 0;
    for (const row of this.cells) {
      for (const cell of row) {
        if (cell === null || cell.kind === 'block') continue;
        letters++;
        if (cell.givenValue !== '' && cell.value === cell.givenValue) correct++;
      }
    }
    return letters === 0 ? 0 : (correct / letters) * 100;
  }

  /** The store's form: the grid and the clue lists are JSON texts inside the object. */
  toJson(): CrosswordJson {
    return {
      crosswordIndex: this.crosswordIndex,
      categoryIndex: this.categoryIndex,
      width: this.width,
      height: this.height,
      number: this.number,
      name: this.name,
      cells: JSON.stringify(
        this.cells.map((row) => row.map((cell) => (cell === null ? null : cell.toJson()))),
      ),
      cluesAcross: JSON.stringify(this.cluesAcross.map((clue) => clue.toJson())),
      cluesDown: JSON.stringify(this.cluesDown.map((clue) => clue.toJson())),
      // Absent for a puzzle never timed, so such a store is what it always was.
      ...(this.time > 0 ? { solvingTimeMs: this.time } : {}),
      ...(this.copyright !== '' ? { copyright: this.copyright } : {}),
    };
  }
}

function emptyGrid(width: number, height: number): (Cell | null)[][] {
  return Array.from({ length: height }, () => new Array<Cell | null>(width).fill(null));
}

export interface CrosswordJson {
  crosswordIndex: number;
  categoryIndex: number;
  width: number;
  height: number;
  number: number;
  name: string;
  cells: string;
  cluesAcross: string;
  cluesDown: string;
  /** Whole milliseconds; read as 0 where absent. */
  solvingTimeMs?: number;
  /** Read as "" where absent. */
  copyright?: string;
}
