import type { Cell } from './Cell';
import { hashInteger, type Clue } from './Clue';

/** A puzzle as the app holds it: the grid addressed cells[y][x], and its Across and Down clues. */
export class Crossword {
  readonly cells: (Cell | null)[][];
  readonly cluesAcross: Clue[] = [];
  readonly cluesDown: Clue[] = [];

  constructor(
    public crosswordIndex: number,
    public categoryIndex: number,
    public width: number,
    public height: number,
    public number: number,
    public name: string,
  ) {
    this.cells = Array.from({ length: height }, () => new Array<Cell | null>(width).fill(null));
  }

  equals(other: unknown): boolean {
    return other instanceof Crossword && other.crosswordIndex === this.crosswordIndex;
  }

  hashCode(): number {
    return hashInteger(this.crosswordIndex);
  }

  /** Percentage of letter squares holding their answer; 0 for a grid without letter squares. */
  getCrosswordProgressPercent(): number {
    let letters = 0;
    let correct = 0;
    for (const row of this.cells) {
      for (const cell of row) {
        if (cell === null || cell.type === 'block') continue;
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
    };
  }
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
}
