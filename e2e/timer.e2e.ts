// The solving clock on a fake clock of the browser's own: it shows with "Show timer" on, stops while the page is
// hidden or the clock is paused, is kept across a reload, and the completed puzzle's card shows its time.
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue, type CataloguePuzzle } from '../server/catalogue/index';
import { skipGuide } from './letterSteps';
import { grid, keypad } from './solverPage';
import { expectHome, snap } from './support';

const puzzle = loadCatalogue().categories[4].puzzles[2];

const timer = (page: Page) => page.getByRole('button', { name: /^Timer / });
// Every completion message has one button that goes back to the list; the others ask for a review first.
const backToListButton = /^(Main Menu|No|No Thanks|OK)$/;

function cardOf(page: Page, { name }: CataloguePuzzle) {
  return page.getByRole('button', { name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
}

async function openPuzzle(page: Page): Promise<void> {
  await expectHome(page);
  await page.getByRole('button', { name: 'Easy' }).tap();
  await cardOf(page, puzzle).tap();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
}

/** The browser's tab goes to the background and comes back, as the app's lifecycle hears it. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the timer runs while the puzzle is seen, survives a reload and ends on the completed card', async ({
  page,
  context,
}) => {
  await skipGuide(context);
  await page.clock.install({ time: new Date('2026-03-01T09:00:00') });
  await page.goto('/');
  await openPuzzle(page);
  // Off by default: the top bar holds what it always held.
  await expect(grid(page)).toBeVisible();
  await expect(timer(page)).toHaveCount(0);

  // "Show timer" from the solver's own settings; the time spent there does not count.
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('switch', { name: 'Show timer' }).tap();
  await expect(page.getByText('Option Saved')).toBeVisible();
  await page.clock.fastForward('10:00');
  await page.goBack();
  await expect(timer(page)).toHaveAccessibleName(/^Timer 0:0\d$/);

  await page.clock.fastForward('01:00');
  await expect(timer(page)).toHaveAccessibleName(/^Timer 1:0\d$/);

  // Hidden for five minutes: the clock waits.
  await setPageHidden(page, true);
  await page.clock.fastForward('05:00');
  await setPageHidden(page, false);
  await page.clock.fastForward('00:02');
  await expect(timer(page)).toHaveAccessibleName(/^Timer 1:0\d$/);

  // Paused by a tap: the grid is hidden and the clock waits; Resume brings both back.
  await timer(page).tap();
  await expect(page.getByRole('region', { name: 'Paused' })).toBeVisible();
  await expect(grid(page)).toBeHidden();
  await snap(page, 'timer-paused');
  await page.clock.fastForward('03:00');
  await page.getByRole('button', { name: 'Resume' }).tap();
  await expect(grid(page)).toBeVisible();
  await expect(timer(page)).toHaveAccessibleName(/^Timer 1:0\d$/);

  // A reload, which opens the puzzle again, keeps the time.
  await page.reload();
  await expect(page.getByRole('heading', { name: puzzle.name })).toBeVisible();
  await expect(timer(page)).toHaveAccessibleName(/^Timer 1:0\d$/);
  await page.clock.fastForward('01:00');
  await expect(timer(page)).toHaveAccessibleName(/^Timer 2:0\d$/);
  await snap(page, 'timer-running');

  // Completed: the clock stops, and the card in the list shows the time.
  await keypad(page).getByRole('button', { name: 'Options' }).tap();
  await page.getByRole('menuitem', { name: 'Reveal All' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.clock.fastForward('10:00');
  await dialog.getByRole('button', { name: backToListButton }).tap();
  await expect(page.getByRole('heading', { name: 'Easy Crosswords' })).toBeVisible();
  await expect(cardOf(page, puzzle)).toContainText(/100%/);
  await expect(cardOf(page, puzzle)).toContainText(/Solved in 2:0\d/);
  await snap(page, 'timer-completed-card');

  // The time comes back from the store itself at the next start.
  await page.reload();
  await expectHome(page);
  await page.getByRole('button', { name: 'Easy' }).tap();
  await expect(cardOf(page, puzzle)).toContainText(/Solved in 2:0\d/);
});
