/** A black square, or a square that takes a letter. */
export type CellKind = 'block' | 'letter';

/**
 * One square of a puzzle grid. Cells have no equality of their own: the same square is the same object.
 * `type` is the text the server sent and the store holds, "block" for a black square and any other text for
 * a letter square; it is kept as it came, so that the store writes it back unchanged. The code asks `kind`.
 */
export class Cell {
  readonly kind: CellKind;

  constructor(
    public cellIndex: number,
    public x: number,
    public y: number,
    public tag: string,
    readonly type: string,
    public value: string,
    public givenValue: string,
    /** The user's letter is a tentative one, drawn grey. */
    public isPencil = false,
  ) {
    this.kind = type === 'block' ? 'block' : 'letter';
  }

  toJson(): CellJson {
    return {
      cellIndex: this.cellIndex,
      x: this.x,
      y: this.y,
      tag: this.tag,
      type: this.type,
      value: this.value,
      givenValue: this.givenValue,
      // Only a pencilled square carries the key, so a store without pencil letters is what it always was.
      ...(this.isPencil ? { isPencil: true as const } : {}),
    };
  }
}

export interface CellJson {
  cellIndex: number;
  x: number;
  y: number;
  tag: string;
  type: string;
  value: string;
  givenValue: string;
  isPencil?: true;
}
