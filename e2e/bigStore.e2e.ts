import { expect, test, type Page } from '@playwright/test';
import { bigCatalogue, bigCatalogueDatabase } from './bigCatalogue';
import { expectWord, openPuzzle, saveAndClose, skipGuide, typeWord } from './letterSteps';
import { portForWorker, startOwnServer } from './support';

// A store of this many puzzles is far past the size of one IndexedDB value that Chromium takes.
const generated = 6_000;
const catalogue = bigCatalogue(generated);
const easy = catalogue.categories.find((category) => category.name === 'Easy Crosswords');
if (easy === undefined) throw new Error('no Easy category');
const puzzle = easy.puzzles[0];
const clue = puzzle.across[0];
const storeKey = '/DOCUMENTS/Tavellebackup.txt';

/** When the store file was last written, as its record says; null while there is none. */
function storeWrittenAt(page: Page): Promise<number | null> {
  return page.evaluate(async (key) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('no database'));
    });
    try {
      if (!database.objectStoreNames.contains('FileStorage')) return null;
      return await new Promise<number | null>((resolve) => {
        const request = database.transaction('FileStorage').objectStore('FileStorage').get(key);
        request.onsuccess = () => resolve((request.result as { mtime?: number } | undefined)?.mtime ?? null);
        request.onerror = () => resolve(null);
      });
    } finally {
      database.close();
    }
  }, storeKey);
}

/** Home, which a download or a read of so many puzzles is slow to reach on a busy machine. */
async function untilHome(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Tavelle', exact: true })).toBeVisible({ timeout: 300_000 });
}

test(`a store of over ${generated} puzzles is written, written again while solving, and read back at the next start`, async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the store is the same in every window');
  test.setTimeout(600_000);
  const server = await startOwnServer(
    portForWorker(testInfo.workerIndex, 1),
    await bigCatalogueDatabase(generated, catalogue),
  );
  try {
    const failure = page.getByText(/Your letters could not be saved/);
    await skipGuide(page.context());
    await page.goto(server.url);
    // The first download of so many puzzles is long on a busy machine.
    await expect(page.getByRole('heading', { name: 'Tavelle', exact: true })).toBeVisible({
      timeout: 300_000,
    });
    await expect.poll(() => storeWrittenAt(page), { timeout: 300_000, intervals: [1_000] }).not.toBeNull();
    const downloaded = await storeWrittenAt(page);

    await openPuzzle(page, puzzle);
    await typeWord(page, clue, { tap: false });
    await saveAndClose(page);
    await expect
      .poll(() => storeWrittenAt(page), { timeout: 120_000, intervals: [500] })
      .not.toBe(downloaded);
    await expect(failure).toHaveCount(0);

    // A start that found no store would download the catalogue again; here it must not need to.
    await page.route('**/*', (route) =>
      route.request().postData()?.includes('getAllCrosswords') === true ? route.abort() : route.fallback(),
    );
    await page.reload();
    await untilHome(page);
    await openPuzzle(page, puzzle);
    await expectWord(page, clue);
    await saveAndClose(page);
    await expect(page.getByRole('main').getByRole('listitem').first()).toHaveAttribute(
      'aria-setsize',
      String(easy.puzzles.length),
    );
    await expect(failure).toHaveCount(0);
  } finally {
    await server.stop();
  }
});
