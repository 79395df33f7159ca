/*
 * Sends catalogue reads through replyParts and a CatalogueReplyGatherer and expects the same read
 * back. Nothing may be returned before the end part, which carries the note or the failure.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueRead } from '../utilities/records/catalogueAnswer';
import { readStoredPuzzles, encodeCrosswords } from '../utilities/records/CrosswordsStore';
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';
import { CatalogueReplyGatherer, replyParts } from './catalogueReplyParts';

const puzzles = readStoredPuzzles(encodeCrosswords([1, 2, 3, 4, 5].map((index) => catCrossword(index))));

function gathered(read: CatalogueRead, perPart: number): (CatalogueRead | null)[] {
  const gatherer = new CatalogueReplyGatherer();
  // The clone stands in for the copy that postMessage makes. One gatherer takes the parts in
  // order, since it collects puzzles from call to call.
  return replyParts(structuredClone(read), perPart).map((part) => gatherer.take(structuredClone(part)));
}

describe('the catalogue reader’s answer in parts', () => {
  it.each([
    ['five puzzles, two a part', puzzles, 2, 4],
    ['five puzzles, five a part', puzzles, 5, 2],
    ['no puzzle', [], 2, 1],
  ])('comes back whole from %s, ending at its last part', (_what, list, perPart, count) => {
    const read: CatalogueRead = { puzzles: list, note: '1 clue came without a length' };
    const answers = gathered(read, perPart);
    // The end is a part too: five puzzles at two a part travel as 2, 2 and 1, then the end, making
    // 4; no puzzles still make 1.
    expect(answers).toHaveLength(count);
    expect(answers.slice(0, -1)).toEqual(Array(count - 1).fill(null));
    expect(answers.at(-1)).toEqual(read);
  });

  it('sends a failure as its one part', () => {
    const read: CatalogueRead = { error: { name: 'ServerCommandError', message: 'No puzzles' }, note: null };
    expect(gathered(read, 2)).toEqual([read]);
  });
});
