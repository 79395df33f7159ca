import type { PageRoute } from '../../navigation/Navigator';
import { Globals } from '../../utilities/Globals';
import { CrosswordPage } from './CrosswordPage';

/**
 * A way into the solver by a stored puzzle's position in Globals.crosswords, for development until a list
 * screen leads there. A position with no puzzle shows a line that says so.
 */
export function storedCrosswordRoute(position: number): PageRoute {
  const crossword = Number.isInteger(position) ? Globals.crosswords[position] : undefined;
  return {
    refusesBack: crossword !== undefined,
    build: () =>
      crossword === undefined ? (
        <p style={{ padding: 20 }}>{`No stored crossword at position ${position}`}</p>
      ) : (
        <CrosswordPage crossword={crossword} />
      ),
  };
}

/** The position named by "?crossword=N" in an address, or null. */
export function crosswordPositionInAddress(search: string): number | null {
  const text = new URLSearchParams(search).get('crossword');
  if (text === null || !/^\d+$/.test(text)) return null;
  return Number(text);
}
