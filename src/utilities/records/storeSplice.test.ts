/*
 * Checks the layout that maps each crosswordIndex to its place in a store text, and the splicing
 * that builds a new text from that layout and the changed puzzles. The full encoding by
 * encodeCrosswords serves as the reference throughout: a spliced text has to equal it exactly, and
 * input that does not fit has to give null rather than a partial result.
 */
import { Clue } from '../../classes/Clue';
import { encodeCrosswords } from './CrosswordsStore';
import { layoutStillFits, spliceStore, storeLayout } from './storeSplice';
import { catCrossword } from './test-fixtures/smallPuzzles';

/** Puzzles whose texts hold what a careless search for braces would trip on. */
function awkwardPuzzles() {
  const puzzles = [catCrossword(1), catCrossword(22), catCrossword(-3)];
  puzzles[1].cluesAcross.push(
    new Clue(9, 3, 3, 0, 0, 2, 0, 'Across', 'A "}" and a \\ { ] in ‘Ĝen’ 1:1 😀', '1'),
  );
  // Inside its JSON string this name looks like the end of one puzzle and the start of another
  // with index 1, so a search that ignores quoting would find a false boundary.
  puzzles[2].name = '},{"crosswordIndex":1,';
  return puzzles;
}

describe('where each puzzle lies in a store text', () => {
  it('finds every puzzle of a text the store wrote, whatever its texts hold', () => {
    const puzzles = awkwardPuzzles();
    const text = encodeCrosswords(puzzles);
    const layout = storeLayout(text);
    expect([...(layout?.keys() ?? [])]).toEqual([1, 22, -3]);
    for (const puzzle of puzzles) {
      const place = layout?.get(puzzle.crosswordIndex);
      // A place is a half-open range of string positions: `start` is the opening brace and `end`
      // lies just past the closing one, with the separating comma outside.
      expect(text.slice(place?.start, place?.end)).toBe(JSON.stringify(puzzle.toJson()));
    }
    // An empty list is a valid store with an empty layout; null is kept for a text that is
    // refused.
    expect(storeLayout('[]')?.size).toBe(0);
  });

  it.each([
    ['not a list', encodeCrosswords([catCrossword(1)]).slice(1, -1)],
    ['a puzzle not opening with its index', '[{"name":"x","crosswordIndex":1}]'],
    ['an index twice', encodeCrosswords([catCrossword(1), catCrossword(1)])],
    ['a brace too many', '[{"crosswordIndex":1,"a":{}}}]'],
    ['a text left open', '[{"crosswordIndex":1,"a":"}]'],
  ])('gives nothing for a text with %s, which is then written whole', (_what, text) => {
    expect(storeLayout(text)).toBeNull();
  });
});

describe('a store text spliced from the changed puzzles and the file', () => {
  it('is byte for byte the whole encoding of the puzzles as they are now, and says where each lies', () => {
    const puzzles = awkwardPuzzles();
    const old = encodeCrosswords(puzzles);
    const layout = storeLayout(old);
    if (layout === null) throw new Error('no layout');
    puzzles[1].cells[0][0]!.givenValue = 'C';
    const changed = JSON.stringify(puzzles[1].toJson());
    const added = catCrossword(40);
    // A number keeps that puzzle's text from the old file, a string supplies new text, and the
    // order of the pieces is the order of the result. Puzzle 22 was changed after `old` was
    // encoded, so it has to come as a string.
    const spliced = spliceStore(old, layout, [-3, changed, JSON.stringify(added.toJson()), 1]);
    const now = [puzzles[2], puzzles[1], added, puzzles[0]];
    expect(spliced?.text).toBe(encodeCrosswords(now));
    expect(spliced?.layout).toEqual(storeLayout(encodeCrosswords(now)));
    expect(spliceStore(old, layout, [])?.text).toBe('[]');
  });

  it.each([
    ['a kept puzzle the file does not hold', [1, 5]],
    ['a puzzle twice', [1, 1]],
    ['a text not opening with its index', [1, '{"name":"x"}']],
  ])('writes nothing for %s', (_what, pieces) => {
    const old = encodeCrosswords([catCrossword(1)]);
    expect(
      spliceStore(old, storeLayout(old) ?? new Map<number, { start: number; end: number }>(), pieces),
    ).toBeNull();
  });

  it('knows its layout still fits the text it wrote, and not one written since by another', () => {
    const puzzles = [catCrossword(1), catCrossword(2)];
    const old = encodeCrosswords(puzzles);
    const spliced = spliceStore(
      old,
      storeLayout(old) ?? new Map<number, { start: number; end: number }>(),
      [2, 1],
    );
    if (spliced === null) throw new Error('not spliced');
    expect(layoutStillFits(spliced.text, spliced.text.length, spliced.layout)).toBe(true);
    // The same length, the puzzles the other way round.
    expect(layoutStillFits(old, spliced.text.length, spliced.layout)).toBe(false);
    puzzles[0].name = 'A longer name';
    expect(layoutStillFits(encodeCrosswords(puzzles), spliced.text.length, spliced.layout)).toBe(false);
  });
});
