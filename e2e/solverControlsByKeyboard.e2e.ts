// The solver's controls from a keyboard: Escape leaves the grid for the controls and comes back, Tab walks them,
// the pencil has a key, and a control pressed with the mouse gives the keys back to the grid.
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { clueBar, expectFocusAt, focusedSquare, grid, key, keypad, square, squaresOf } from './solverPage';
import { expectHome } from './support';

const easy = loadCatalogue().categories[4];
const puzzle = easy.puzzles.reduce((smallest, candidate) =>
  candidate.size < smallest.size ? candidate : smallest,
);
const first = squaresOf(puzzle.across[0]);

async function openPuzzle(page: Page) {
  await page.goto('/');
  await expectHome(page);
  await page.getByRole('button', { name: 'Easy' }).click();
  const name = puzzle.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  await page.getByRole('button', { name: new RegExp(`^${name} \\d+%$`) }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
  await expectFocusAt(page, first[0].x, first[0].y);
  await expect(grid(page)).toBeFocused();
}

/** The name of the element with the page's focus, and whether it is a part of the solver's screen. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    return {
      name: active?.getAttribute('aria-label') ?? active?.textContent ?? '',
      inSolver: active?.closest('[data-testid="crossword-page"]') != null,
      isGrid: active?.getAttribute('role') === 'grid',
    };
  });
}

test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 });

test('Escape leaves the grid for the controls, Tab walks them round, and Escape comes back to the grid', async ({
  page,
}) => {
  await openPuzzle(page);
  await expect(grid(page)).toHaveAccessibleDescription(/Escape/);

  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Save and close' })).toBeFocused();
  const walked: string[] = [];
  for (let step = 0; step < 20; step++) {
    const now = await focused(page);
    expect(now.inSolver).toBe(true);
    expect(now.isGrid).toBe(false);
    if (walked.includes(now.name)) break;
    walked.push(now.name);
    await page.keyboard.press('Tab');
  }
  expect(walked).toEqual(
    expect.arrayContaining([
      'Save and close',
      'Look up',
      'Settings',
      'Previous clue',
      'Next clue',
      'Options',
    ]),
  );
  // Round again: the walk has come back to its start, and Shift+Tab goes back the other way.
  expect((await focused(page)).name).toBe('Save and close');
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).name).toBe(walked[walked.length - 1]);

  // Enter presses a control: Next clue moves on one clue, and the focus stays on it for the next press.
  const clueBefore = await clueBar(page).textContent();
  await page.getByRole('button', { name: 'Next clue' }).focus();
  await page.keyboard.press('Enter');
  await expect(clueBar(page)).not.toHaveText(clueBefore ?? '');
  await expect(page.getByRole('button', { name: 'Next clue' })).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(grid(page)).toBeFocused();

  // The options menu by the keyboard: Escape closes it, and the keys are back with the grid.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Options' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Check Errors' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(grid(page)).toBeFocused();

  // The Settings screen by the keyboard alone, and back to the grid from it.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Settings' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
  await expect(grid(page)).toBeFocused();
});

test('the pencil key switches pencil on and off, and says so to assistive technology', async ({ page }) => {
  await openPuzzle(page);
  await expect(grid(page)).toHaveAccessibleDescription(/pencil/i);
  const status = page.getByRole('status').filter({ hasText: /^Typing in pen/ });
  await expect(status).toHaveText('Typing in pen');
  await page.keyboard.press('?');
  await expect(status).toHaveText('Typing in pencil');
  await expect(keypad(page)).toHaveAccessibleDescription('Typing in pencil');
  await page.keyboard.press(first[0].letter.toLowerCase());
  await expect(square(page, first[0].x, first[0].y)).toHaveAccessibleName(/pencil/);
  await page.keyboard.press('?');
  await expect(status).toHaveText('Typing in pen');
  await page.keyboard.press(first[1].letter.toLowerCase());
  await expect(square(page, first[1].x, first[1].y)).not.toHaveAccessibleName(/pencil/);
});

test('a keypad key or a clue arrow clicked with the mouse gives the keys back to the grid', async ({
  page,
}) => {
  await openPuzzle(page);
  await key(page, first[0].letter).click();
  await expectFocusAt(page, first[1].x, first[1].y);
  await expect(grid(page)).toBeFocused();
  // Enter repeats nothing: the focus stays where the click left it, and the next square stays empty.
  await page.keyboard.press('Enter');
  await expectFocusAt(page, first[1].x, first[1].y);
  await expect(focusedSquare(page)).toHaveAccessibleName(/blank$/);

  const clueBefore = await clueBar(page).textContent();
  await page.getByRole('button', { name: 'Next clue' }).click();
  await expect(clueBar(page)).not.toHaveText(clueBefore ?? '');
  const clueAfterClick = await clueBar(page).textContent();
  await expect(grid(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(clueBar(page)).toHaveText(clueAfterClick ?? '');
});
