/** One square of a puzzle grid. Cells have no equality of their own: the same square is the same object. */
export class Cell {
  constructor(
    public cellIndex: number,
    public x: number,
    public y: number,
    public tag: string,
    public type: string,
    public value: string,
    public givenValue: string,
  ) {}

  get isBlock(): boolean {
    return this.type === 'block';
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
}
