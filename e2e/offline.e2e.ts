import { expect, test } from '@playwright/test';
import { loadCatalogue } from '../server/catalogue/index';
import { portForWorker, snap, startOwnServer, untilServiceWorkerControls } from './support';

const puzzle = loadCatalogue().categories[4].puzzles[1];

test('after one online start the app starts, lists and keeps letters with no server and no network', async ({
  browser,
}, testInfo) => {
  const server = await startOwnServer(
    portForWorker(testInfo.workerIndex, testInfo.project.name === 'phone' ? 3 : 4),
  );
  const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Easy' })).toBeVisible();
    // The offline cache is filled once the service worker has installed and taken over the page.
    await untilServiceWorkerControls(page);
    // The home screen takes the app's guard entry off the history as it comes: a reload before then would be
    // cancelled by that step back.
    await expect(page.getByRole('button', { name: 'Easy' })).toBeVisible();

    await server.stop();
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('We could not detect an active Internet connection')).toBeVisible();
    await page.getByRole('button', { name: 'Easy' }).click();
    await page.getByRole('button', { name: new RegExp(puzzle.name) }).click();
    // A fresh profile shows the guide over the first puzzle it opens, and never again once skipped.
    await page.getByRole('button', { name: 'Skip' }).click();
    const word = puzzle.across[0].answer;
    for (const letter of word) await page.getByRole('button', { name: letter, exact: true }).click();
    await page.getByRole('button', { name: 'Save and close' }).click();
    const letterSquares = puzzle.grid.join('').replace(/\./g, '').length;
    const progress = `${Math.trunc((word.length / letterSquares) * 100)}%`;
    await expect(page.getByRole('button', { name: new RegExp(puzzle.name) })).toContainText(progress);

    await page.reload();
    await page.getByRole('button', { name: 'Easy' }).click();
    await expect(page.getByRole('button', { name: new RegExp(puzzle.name) })).toContainText(progress);
    await page.getByRole('button', { name: new RegExp(puzzle.name) }).click();
    const firstSquare = page.getByRole('gridcell').filter({ hasText: word[0] }).first();
    await expect(firstSquare).toBeVisible();
    await snap(page, 'offline-solver');
  } finally {
    await context.close();
    await server.stop();
  }
});
