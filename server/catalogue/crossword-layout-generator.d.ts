// Types for the layout library, which ships none. Only what lay-out.ts uses is described.
declare module 'crossword-layout-generator' {
  interface LayoutWord {
    answer: string;
    clue?: string;
    /** 1-based column and row of the first letter, once placed. */
    startx?: number;
    starty?: number;
    position?: number;
    orientation?: 'across' | 'down' | 'none';
  }
  interface Layout {
    rows: number;
    cols: number;
    /** Rows of single letters, "-" for an empty square. */
    table: string[][];
    result: LayoutWord[];
    table_string: string;
  }
  const layoutGenerator: { generateLayout(words: LayoutWord[]): Layout };
  export default layoutGenerator;
}
