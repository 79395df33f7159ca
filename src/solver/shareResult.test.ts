/*
 * Checks the wording of resultText for fixed attempts, then runs it over the catalogue's puzzles
 * to make sure that the text around the name spells out none of their answers.
 */
import { describe, expect, it } from 'vitest';
import { loadCatalogue } from '../../server/catalogue/index';
import { resultText } from './shareResult';

/**
 * Read while the module loads, since it.each needs its rows when the tests are declared.
 */
const puzzles = loadCatalogue().categories.flatMap((category) => category.puzzles);

describe('the shared result', () => {
  it.each([
    [
      { solvingTimeMs: 754_000, revealed: 0, checks: 0 },
      'I solved the Tavelle crossword "Ruth" in 12:34 without help.',
    ],
    [
      { solvingTimeMs: 61_000, revealed: 1, checks: 0 },
      'I solved the Tavelle crossword "Ruth" in 1:01 with 1 square revealed.',
    ],
    [
      { solvingTimeMs: 3_600_000, revealed: 5, checks: 2 },
      'I solved the Tavelle crossword "Ruth" in 1:00:00 with 5 squares revealed and 2 checks.',
    ],
    [{ solvingTimeMs: 0, revealed: 0, checks: 1 }, 'I solved the Tavelle crossword "Ruth" with 1 check.'],
  ])('says the time and the help: %o', (attempt, text) => {
    expect(resultText('Ruth', attempt)).toBe(text);
  });

  // The name is the puzzle's title, shown in its list before anyone solves it: the rest must give nothing away.
  it.each(puzzles.map((puzzle) => [puzzle.name, puzzle] as const))(
    'of "%s" holds none of its answers',
    (name, puzzle) => {
      const answers = [...puzzle.across, ...puzzle.down].map((clue) => clue.answer);
      // The first attempt gives the text without a time; the second has one, 5025 seconds or
      // 1:23:45, and both kinds of help.
      for (const attempt of [
        { solvingTimeMs: 0, revealed: 0, checks: 0 },
        { solvingTimeMs: 5_025_000, revealed: 12, checks: 3 },
      ]) {
        const rest = resultText(name, attempt).replace(name, '');
        // Only whole words count, in either case: HELP would fail on "without help", while ED
        // inside "solved" passes.
        for (const answer of answers) expect(rest).not.toMatch(new RegExp(`\\b${answer}\\b`, 'i'));
      }
    },
  );
});
