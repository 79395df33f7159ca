export type ClueDirection = 'Across' | 'Down';

/**
 * One clue; its word runs from (beginX, beginY) to (endX, endY) inclusive. `direction` is the text the server
 * sent and the store holds, kept as it came so that the store writes it back unchanged; the code asks
 * `axis`, along which the word runs: down a column for "Down", along a row for any other text.
 */
export class Clue {
  readonly axis: ClueDirection;

  constructor(
    public clueIndex: number,
    public index: number,
    public length: number,
    public beginX: number,
    public beginY: number,
    public endX: number,
    public endY: number,
    readonly direction: string,
    public clue: string,
    public tag: string,
  ) {
    this.axis = direction === 'Down' ? 'Down' : 'Across';
  }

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
