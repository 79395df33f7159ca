export type ClueDirection = 'Across' | 'Down';

/** One clue; its word runs from (beginX, beginY) to (endX, endY) inclusive. */
export class Clue {
  constructor(
    public clueIndex: number,
    public index: number,
    public length: number,
    public beginX: number,
    public beginY: number,
    public endX: number,
    public endY: number,
    public direction: string,
    public clue: string,
    public tag: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Clue && other.clueIndex === this.clueIndex;
  }

  hashCode(): number {
    return hashInteger(this.clueIndex);
  }

  toJson(): ClueJson {
    return {
      clueIndex: this.clueIndex,
      index: this.index,
      length: this.length,
      beginX: this.beginX,
      beginY: this.beginY,
      endX: this.endX,
      endY: this.endY,
      direction: this.direction,
      clue: this.clue,
      tag: this.tag,
    };
  }
}

export interface ClueJson {
  clueIndex: number;
  index: number;
  length: number;
  beginX: number;
  beginY: number;
  endX: number;
  endY: number;
  direction: string;
  clue: string;
  tag: string;
}

/** The hash the records share: that of their identifying integer, folded to 32 bits. */
export function hashInteger(value: number): number {
  return Number.isSafeInteger(value) ? Number(BigInt.asIntN(32, BigInt(value))) : 0;
}
