/*
 * Walks from the home screen into the list screens and checks them against the same catalogue the
 * server code loads, so the expected names and tab orders follow its data. Categories are picked
 * by their position in the catalogue, which means reordering them there changes what these tests
 * expect. Further tests swipe between tabs, follow a puzzle's progress from the solver back to its
 * list, and check that the dark theme outlasts a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { snap } from './support';

const catalogue = loadCatalogue();
/**
 * Keeps the order of the positions given, because toHaveText with an array checks the number of
 * tabs and their order as well as their texts.
 */
const names = (positions: number[]) => positions.map((position) => catalogue.categories[position].name);

async function openGroup(page: Page, tile: string, title: string) {
  await page.getByRole('button', { name: tile }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test('home shows the four groups and each list screen shows its categories', async ({ page }) => {
  await page.goto('/');
  for (const tile of ['Main Puzzles', 'Meetings', 'Study Guides', 'Easy']) {
    await expect(page.getByRole('button', { name: tile })).toBeVisible();
  }
  await snap(page, 'home');

  await openGroup(page, 'Main Puzzles', 'Main Crosswords');
  // A pattern matches part of the button's name, which leaves room for other text in the tile,
  // such as its progress.
  for (const puzzle of catalogue.categories[0].puzzles)
    await expect(page.getByRole('button', { name: new RegExp(puzzle.name) })).toBeVisible();
  await snap(page, 'list-main');
  await page.getByRole('button', { name: 'Home' }).click();

  await openGroup(page, 'Meetings', 'Weekly Meetings');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(names([3, 7, 8]));
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  const thirdList = page.getByRole('tabpanel', { name: names([8])[0] });
  // An element scrolled out of sight still counts as visible, so only the viewport check proves
  // that the third page was really brought in.
  await expect(
    thirdList.getByRole('button', { name: new RegExp(catalogue.categories[8].puzzles[0].name) }),
  ).toBeInViewport();
  await snap(page, 'list-meetings');
  await page.getByRole('button', { name: 'Home' }).click();

  await openGroup(page, 'Study Guides', 'Study Guides');
  await expect(page.getByRole('tab')).toHaveText(names([6, 5, 2, 1]));
  await page.getByRole('button', { name: 'Home' }).click();
  await openGroup(page, 'Easy', 'Easy Crosswords');
});

test('swiping moves between tab pages', async ({ page }) => {
  await page.goto('/');
  await openGroup(page, 'Study Guides', 'Study Guides');
  const panel = page.getByRole('tabpanel').first();
  const box = await panel.boundingBox();
  if (box === null) throw new Error('no tab page');
  const y = box.y + box.height / 2;
  // Drags leftwards at mid-height: on a page 400 pixels wide, from 320 past 200 to 40 from its
  // left edge. The steps send moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
});

test('typing in a puzzle moves its progress in the list', async ({ page }) => {
  await page.goto('/');
  await openGroup(page, 'Easy', 'Easy Crosswords');
  const puzzle = catalogue.categories[4].puzzles[0];
  const tile = page.getByRole('button', { name: new RegExp(puzzle.name) });
  await expect(tile).toContainText('0%');
  await tile.click();
  // A fresh profile shows the guide over the first puzzle it opens.
  await page.getByRole('button', { name: 'Skip' }).click();
  const firstAnswer = puzzle.across[0].answer;
  // No square is chosen first, so the letters go wherever the puzzle opens. exact keeps a single
  // letter from matching every button whose name contains it.
  for (const letter of firstAnswer) await page.getByRole('button', { name: letter, exact: true }).click();
  await page.getByRole('button', { name: 'Save and close' }).click();
  // Dots in the grid are not letter squares and are left out. A 5-letter answer among 60 letter
  // squares gives 8.33, cut to 8%.
  const letterSquares = puzzle.grid.join('').replace(/\./g, '').length;
  await expect(tile).toContainText(`${Math.trunc((firstAnswer.length / letterSquares) * 100)}%`);
  await snap(page, 'list-progress');
});

test('the dark theme restyles the home and list screens at once', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('switch', { name: 'Dark Theme' }).click();
  // Limited to the visible page, as toHaveCSS fails when its locator matches more than one
  // element.
  await expect(page.locator('.stack-page:visible')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await snap(page, 'home-dark');
  await openGroup(page, 'Meetings', 'Weekly Meetings');
  await snap(page, 'list-meetings-dark');
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Dark Theme' })).toHaveAttribute('aria-checked', 'true');
});
