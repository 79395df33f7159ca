/** A built-in question and answer; `isExpanded` is the accordion's open state. */
export class FAQ {
  isExpanded = false;

  constructor(
    public index: number,
    public question: string,
    public answer: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof FAQ && other.index === this.index;
  }

  hashCode(): number {
    return this.index | 0;
  }
}
