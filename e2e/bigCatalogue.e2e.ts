/*
 * Runs a first visit against a server of its own that holds the sample catalogue plus a thousand
 * generated puzzles, from home through the main list into the first puzzle's solver.
 */
import { expect, test } from '@playwright/test';
import { bigCatalogue, startBigCatalogueServer } from './bigCatalogue';
import { portForWorker, snap } from './support';

const generated = 1_000;
/**
 * Built here by the same repeatable generator the server's database uses, so its names and length
 * are the expected ones. Generated puzzles are added after the samples.
 */
const main = bigCatalogue(generated).categories[0];

test('a first visit to a catalogue of a thousand more puzzles reaches a usable home and opens the first puzzle', async ({
  browser,
}, testInfo) => {
  const server = await startBigCatalogueServer(
    portForWorker(testInfo.workerIndex, testInfo.project.name === 'phone' ? 7 : 8),
    generated,
  );
  // The base URL sends "/" to this test's server.
  const context = await browser.newContext({ baseURL: server.url, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: 'Main Puzzles' }).click();
    await expect(page.getByRole('heading', { name: 'Main Crosswords' })).toBeVisible();
    // Only the cards in view are drawn; each tells the list's whole length.
    await expect(page.getByRole('main').getByRole('listitem').first()).toHaveAttribute(
      'aria-setsize',
      String(main.puzzles.length),
    );
    await page.getByRole('button', { name: new RegExp(main.puzzles[0].name) }).click();
    // A fresh profile shows the guide over the first puzzle it opens.
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByRole('gridcell').first()).toBeVisible();
    await snap(page, 'big-catalogue-solver');
  } finally {
    // Runs after a failed expectation too, and closes the page before its server goes away.
    await context.close();
    await server.stop();
  }
});
