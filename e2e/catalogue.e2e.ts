/*
 * Browser journeys through the download of the puzzle catalogue: a first run that stores every
 * puzzle, a later run with the API unreachable, and a start after the server has gained a puzzle.
 * Expected names and counts come from the loaded catalogue rather than from fixed lists. The last
 * journey changes server data, so it runs against a server of its own.
 */
import { execFileSync } from 'node:child_process';
import { expect, test } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { portForWorker, snap, startOwnServer } from './support';
import { firstStoreWriteEnded } from './storeWritten';

const catalogue = loadCatalogue();

test('the first run downloads every category and puzzle and reaches the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();
  await page.getByRole('button', { name: 'Study Guides' }).click();
  const studyGuides = [6, 5, 2, 1].map((position) => catalogue.categories[position].name);
  for (const name of studyGuides) await expect(page.getByRole('tab', { name })).toBeVisible();
  // This function runs inside the browser, where nothing from the test's scope is in reach, so it
  // returns the stored text and the parsing happens outside.
  const stored = await page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error('open failed'));
    });
    return new Promise<string>((resolve) => {
      const request = database
        .transaction('FileStorage')
        .objectStore('FileStorage')
        .get('/DOCUMENTS/Tavellebackup.txt');
      request.onsuccess = () => resolve((request.result as { content: string }).content);
    });
  });
  // The store is one flat array across the categories: two categories of 3 and 4 puzzles would
  // call for a length of 7.
  const puzzleCount = catalogue.categories.reduce((sum, category) => sum + category.puzzles.length, 0);
  expect((JSON.parse(stored) as unknown[]).length).toBe(puzzleCount);
});

test('without a connection a later run says so in a red bar and goes on with the stored puzzles', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();
  // A reload before the first store write has ended would be a first run again, with nothing stored.
  await firstStoreWriteEnded(page);
  // Set only now, so that the first load could download; the page itself still loads, as just the
  // API's address is refused.
  await page.route('**/admin/api/tavelleAPI.php', (route) => route.abort('connectionrefused'));
  await page.reload();
  const bar = page
    .getByRole('status')
    .filter({ hasText: 'We could not detect an active Internet connection' });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveCSS('background-color', 'rgb(207, 48, 48)');
  await expect(page.getByRole('button', { name: 'Main Puzzles' })).toBeVisible();
  await snap(page, 'offline-later-run');
});

test('a puzzle added on the server marks its category on the next start', async ({ browser }, testInfo) => {
  // The port varies with the worker and the project, to keep parallel runs apart.
  const server = await startOwnServer(
    portForWorker(testInfo.workerIndex, testInfo.project.name === 'phone' ? 1 : 2),
  );
  try {
    const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Easy' }).click();
    // Waiting for the heading first matters: a count of zero would also pass on a screen not yet
    // drawn.
    await expect(page.getByRole('heading', { name: 'Easy Crosswords' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'New crosswords available, tap to refresh' })).toHaveCount(
      0,
    );

    // The call blocks until the script exits and throws if it fails, so the puzzle is added before
    // the next start. A variable set to undefined is left out of the child's environment.
    execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/add-puzzle.ts',
        'server/catalogue/extra/fruitage-of-the-spirit.crossword.txt',
      ],
      {
        env: { ...process.env, TAVELLE_DB: server.database, TAVELLE_DATABASE_URL: undefined },
      },
    );
    // The same context keeps its storage, which makes this a later start and not a first run.
    await page.goto('/');
    await page.getByRole('button', { name: 'Easy' }).click();
    const refresh = page.getByRole('button', { name: 'New crosswords available, tap to refresh' });
    await expect(refresh).toBeVisible();
    await refresh.click();
    await expect(page.getByRole('button', { name: /Fruitage of the Spirit/ })).toBeVisible();
    await expect(refresh).toHaveCount(0);
    await snap(page, 'category-marked');
    await context.close();
  } finally {
    await server.stop();
  }
});
