/*
 * Drives the solver in a real browser with further settings switched on, and checks both how the
 * focus moves and which colours are drawn. The tests go through startWith, which sets the theme
 * and switches on the home side before it opens the puzzle, so the solver is first seen with them
 * in force. Squares, letters and clues come from the same catalogue entry that is opened on
 * screen, so no coordinates are written down by hand.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue, type CatalogueClue } from '../server/catalogue/index';
import {
  clueBar,
  expectClueShown,
  expectFocusAt,
  key,
  openMainPuzzle,
  outlineColour,
  square,
  squaresOf,
  turnOnSettings,
} from './solverPage';
import { expectHome, snap } from './support';

const puzzle = loadCatalogue().categories[0].puzzles[0];

/** A square of the first Across word that also lies in a Down word, with that Down clue. */
function crossingOfFirstAcross(): { x: number; y: number; down: CatalogueClue } {
  // Walks the word from its first letter and takes the first square shared with a Down word, so
  // the result is the same on every run with the same catalogue.
  for (const place of squaresOf(puzzle.across[0])) {
    const down = puzzle.down.find((clue) =>
      squaresOf(clue).some(({ x, y }) => x === place.x && y === place.y),
    );
    if (down !== undefined) return { x: place.x, y: place.y, down };
  }
  throw new Error(`no square of ${puzzle.name}'s first Across word lies in a Down word`);
}

/**
 * Written in the rgb() form because computed styles are compared as strings, and browsers report
 * opaque colours that way.
 */
const colours = {
  lightViolet: 'rgb(159, 131, 200)',
  deepCyan: 'rgb(0, 96, 100)',
  cyan: 'rgb(0, 188, 212)',
  black: 'rgb(0, 0, 0)',
};

/**
 * The order matters: the theme switch is tapped on the home screen, turnOnSettings ends back
 * there, and openMainPuzzle starts from there. Playwright gives each test a fresh context, so the
 * guide is expected and skipped.
 */
async function startWith(page: Page, settings: readonly string[], { dark = false } = {}) {
  await page.goto('/');
  await expectHome(page);
  if (dark) {
    await page.getByRole('switch', { name: 'Dark Theme' }).tap();
    await expect(page.getByRole('switch', { name: 'Dark Theme' })).toHaveAttribute('aria-checked', 'true');
  }
  await turnOnSettings(page, settings);
  await openMainPuzzle(page, puzzle, { firstInProfile: true });
}

test.describe('the further settings in the solver', () => {
  test('"Tap the current square to switch direction": a second tap on a crossing square turns to its Down word', async ({
    page,
  }) => {
    const crossing = crossingOfFirstAcross();
    await startWith(page, ['Tap the current square to switch direction']);
    await square(page, crossing.x, crossing.y).tap();
    await expectClueShown(page, puzzle.across[0]);
    // A second tap within 300 ms is the phone's double tap, which zooms; this one comes as a tap of its own.
    await page.waitForTimeout(400);
    await square(page, crossing.x, crossing.y).tap();
    await expectClueShown(page, crossing.down);
    await expectFocusAt(page, crossing.x, crossing.y);
  });

  test('"Skip filled squares while typing": a letter before a filled square goes on past it', async ({
    page,
  }) => {
    const word = squaresOf(puzzle.across.find((clue) => clue.answer.length >= 3) ?? puzzle.across[0]);
    await startWith(page, ['Skip filled squares while typing']);
    // The second square is filled first. Typing in the first square then has a filled neighbour to
    // pass, so the focus must land on index 2, not 1.
    await square(page, word[1].x, word[1].y).tap();
    await key(page, word[1].letter).tap();
    await square(page, word[0].x, word[0].y).tap();
    await key(page, word[0].letter).tap();
    await expectFocusAt(page, word[2].x, word[2].y);
  });

  test('"Brighter text in the dark theme": the lighter violet on black and a deep cyan word outline', async ({
    page,
  }) => {
    await startWith(page, ['Brighter text in the dark theme'], { dark: true });
    const word = squaresOf(puzzle.across[0]);
    await expect(clueBar(page)).toHaveCSS('color', colours.lightViolet);
    await expect(key(page, 'Q')).toHaveCSS('color', colours.lightViolet);
    await expect(key(page, 'Q')).toHaveCSS('border-top-color', colours.lightViolet);
    // outlineColour reads once without retrying, hence the poll. The second square is read because
    // a focus outline would be taken before the word's.
    await expect.poll(() => outlineColour(square(page, word[1].x, word[1].y))).toBe(colours.deepCyan);
    await snap(page, 'brighter-solver');
    await page.getByRole('button', { name: 'Options' }).tap();
    await expect(page.getByRole('menuitem', { name: 'Check Errors' })).toHaveCSS(
      'color',
      colours.lightViolet,
    );
    // Lets running animations end before the picture is taken. A cancelled animation rejects its
    // promise, which is swallowed so that it does not fail the test.
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
    );
    await snap(page, 'brighter-solver-menu');
  });

  test('brighter text is the dark theme’s only: the light theme keeps its violet and cyan', async ({
    page,
  }) => {
    await startWith(page, ['Brighter text in the dark theme']);
    const word = squaresOf(puzzle.across[0]);
    await expect(key(page, 'Q')).toHaveCSS('color', 'rgb(91, 60, 136)');
    await expect.poll(() => outlineColour(square(page, word[1].x, word[1].y))).toBe(colours.cyan);
  });
});
