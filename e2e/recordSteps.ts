import { expect, type Page } from '@playwright/test';
import type { CataloguePuzzle } from '../server/catalogue/index';
import { chooseInMenu } from './backupSteps';
import { square, squaresOf, tile } from './solverPage';
import { storedPreferenceText, storedSettingText } from './storedSettings';

// The steps of the solving record's journeys: solving a puzzle by hand or by a reveal, and reading the
// statistics screen as a person reads it.

/** Every completion message has one button that goes back to the list; the others ask for a review first. */
export const backToListButton = /^(Main Menu|No|No Thanks|OK)$/;

export async function openEasyPuzzle(page: Page, puzzle: CataloguePuzzle): Promise<void> {
  // A profile that has not yet seen the guide shows it over the first puzzle it opens, a frame or more after the
  // puzzle itself: ask the stored setting whether it will come, rather than race the screen for it.
  const guideSeen =
    (await storedPreferenceText(page, 'isToShowGuide')) === storedSettingText('isToShowGuide', false);
  await page.getByRole('button', { name: 'Easy', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Easy Crosswords' })).toBeVisible();
  await tile(page, puzzle).click();
  const skip = page.getByRole('button', { name: 'Skip' });
  if (!guideSeen) await skip.click();
  await expect(skip).toHaveCount(0);
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
}

/** Types every answer on the keyboard, Across words whole and then the squares only Down words pass. */
export async function solveByTyping(page: Page, puzzle: CataloguePuzzle): Promise<void> {
  for (const clue of puzzle.across) {
    await square(page, clue.x, clue.y).click();
    await page.keyboard.type(clue.answer);
  }
  const typed = new Set(puzzle.across.flatMap((clue) => squaresOf(clue).map(({ x, y }) => `${x},${y}`)));
  for (const { x, y, letter } of puzzle.down.flatMap(squaresOf)) {
    if (typed.has(`${x},${y}`)) continue;
    typed.add(`${x},${y}`);
    await square(page, x, y).click();
    await page.keyboard.press(letter);
  }
  await expect(page.getByRole('dialog')).toBeVisible();
}

export async function chooseOption(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

export async function solveByRevealing(page: Page): Promise<void> {
  await chooseOption(page, 'Reveal All');
  await expect(page.getByRole('dialog')).toBeVisible();
}

/** From the completion dialog back to the list, then home. */
export async function finishAndGoHome(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: backToListButton }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Home' }).click();
}

export async function openStatistics(page: Page): Promise<void> {
  await chooseInMenu(page, 'Statistics');
  await expect(page.getByRole('heading', { name: 'Statistics' })).toBeVisible();
  await expect(page.getByText('Puzzles solved')).toBeVisible();
}

/** The screen's figures as label and value, the groups' lines and the last solved, as they read. */
export async function readStatistics(page: Page): Promise<{
  figures: Record<string, string>;
  groups: Record<string, string>;
  lastSolved: string[];
}> {
  const main = page.getByRole('main');
  const figures = await main
    .locator('dl')
    .evaluate((list) =>
      Object.fromEntries(
        [...list.querySelectorAll('dt')].map((term) => [
          term.textContent,
          term.nextElementSibling?.textContent ?? '',
        ]),
      ),
    );
  const groups = await main
    .getByRole('region', { name: 'By group' })
    .getByRole('group')
    .evaluateAll((boxes): Record<string, string> =>
      Object.fromEntries(
        boxes.map((box): [string, string] => [
          box.getAttribute('aria-label') ?? '',
          box.lastElementChild?.textContent ?? '',
        ]),
      ),
    );
  const lastSolved = await main
    .getByRole('region', { name: 'Last solved' })
    .getByRole('listitem')
    .allTextContents();
  return { figures, groups, lastSolved };
}
