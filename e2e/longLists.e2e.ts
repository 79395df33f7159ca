import { expect, test, type Locator, type Page } from '@playwright/test';
import { bigCatalogue, bigCatalogueDatabase } from './bigCatalogue';
import { focusedSquare, key, shownGrid, square, squaresOf, tile } from './solverPage';
import { expectHome, portForWorker, snap, startOwnServer, type OwnServer } from './support';

const generated = 1_000;
// Every generated puzzle in the main puzzles' list, after the sample's own.
const catalogue = bigCatalogue(generated, 0);
const puzzles = catalogue.categories[0].puzzles;
const count = puzzles.length;
const first = puzzles[0];
const last = puzzles[count - 1];

const cards = (page: Page) => page.getByRole('main').getByRole('listitem');

async function openMainList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Main Puzzles' }).tap();
  await expect(page.getByRole('heading', { name: 'Main Crosswords' })).toBeVisible();
}

/** Scrolls the list as a finger would, a screen at a time, until `target` is in view. */
async function scrollUntilShown(page: Page, target: Locator): Promise<void> {
  // The list is as tall as all its cards; what scrolls is the box around it.
  const box = await page.getByRole('main').getByRole('list').locator('..').boundingBox();
  if (box === null) throw new Error('no list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const inView = async () => {
    if ((await target.count()) === 0) return false;
    const shown = await target.boundingBox();
    return shown !== null && shown.y >= box.y && shown.y + shown.height <= box.y + box.height;
  };
  for (let turn = 0; turn < 400 && !(await inView()); turn++) await page.mouse.wheel(0, box.height / 2);
  await expect(target).toBeInViewport();
}

async function openPuzzle(page: Page, target: Locator, name: string, firstInProfile: boolean) {
  await target.tap();
  if (firstInProfile) await page.getByRole('button', { name: 'Skip' }).tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(focusedSquare(page)).toHaveCount(1);
}

let server: OwnServer;

test.beforeAll(async () => {
  server = await startOwnServer(
    portForWorker(test.info().workerIndex, 9),
    await bigCatalogueDatabase(generated, catalogue),
  );
});

test.afterAll(async () => {
  await server.stop();
});

test(`a list of over ${generated} puzzles draws the cards in view, opens its last, keeps its letters and hides the completed`, async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto(server.url);
  await expectHome(page);
  await openMainList(page);

  // Every card tells its place and the list's length, though only those in view are in the page.
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(count));
  await expect(cards(page).first()).toHaveAttribute('aria-posinset', '1');
  expect(await cards(page).count()).toBeLessThan(40);

  // The first puzzle completed, by "Reveal All".
  await openPuzzle(page, tile(page, first), first.name, true);
  await page.getByRole('button', { name: 'Options' }).tap();
  await page.getByRole('menuitem', { name: 'Reveal All' }).tap();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: /^(Main Menu|No|No Thanks|OK)$/ }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(tile(page, first)).toContainText('100%');

  // The last card, reached by scrolling, opens its puzzle; letters typed there are saved.
  await scrollUntilShown(page, tile(page, last));
  await expect(tile(page, last).locator('xpath=ancestor::li')).toHaveAttribute(
    'aria-posinset',
    String(count),
  );
  expect(await cards(page).count()).toBeLessThan(40);
  await snap(page, 'long-list-end');
  await openPuzzle(page, tile(page, last), last.name, false);
  const word = squaresOf(last.across[0]);
  await square(page, word[0].x, word[0].y).tap();
  for (const { letter } of word) await key(page, letter).tap();
  const typed = await shownGrid(page);
  expect(typed.join('').trim()).not.toBe('');
  await page.getByRole('button', { name: 'Save and close' }).tap();
  // Back from the solver, the list is where it was, and the card shows the letters.
  await expect(tile(page, last)).toBeInViewport();
  await expect(tile(page, last)).not.toHaveAccessibleName(/ 0%$/);

  // A reload with the puzzle open comes back to it, letters and all.
  await openPuzzle(page, tile(page, last), last.name, false);
  await page.reload();
  await expect(page.getByRole('heading', { name: last.name })).toBeVisible();
  await expect.poll(() => shownGrid(page)).toEqual(typed);
  await page.getByRole('button', { name: 'Save and close' }).tap();
  await expect(page.getByRole('heading', { name: 'Main Crosswords' })).toBeVisible();

  // "Hide Completed" takes the completed first puzzle out of the list, and out of its length.
  await page.getByRole('switch', { name: 'Hide Completed' }).tap();
  await page
    .getByRole('main')
    .getByRole('list')
    .evaluate((list) => list.parentElement?.scrollTo(0, 0));
  await expect(tile(page, puzzles[1])).toBeInViewport();
  await expect(tile(page, first)).toHaveCount(0);
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', String(count - 1));
});
