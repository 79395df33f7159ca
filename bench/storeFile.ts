// The browser benches' view of the app's store file in the documents database: whether a write has ended, and
// a reload that starts from the store, as a returning user's app does.
import type { Page } from '@playwright/test';

const storeKey = '/DOCUMENTS/Tavellebackup.txt';

/**
 * The store file's record as it stands: for a store in slices, the record naming them, whose mark every write
 * changes; null before the first write has ended (one transaction writes the slices and that record).
 */
export function storeMark(page: Page): Promise<string | null> {
  return page.evaluate(async (key) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('Disc', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('no database'));
    });
    try {
      if (!database.objectStoreNames.contains('FileStorage')) return null;
      const record = await new Promise<unknown>((resolve) => {
        const request = database.transaction('FileStorage').objectStore('FileStorage').get(key);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve(undefined);
      });
      if (record === undefined) return null;
      // A store kept whole is known by its length; the naming record of one in slices is small.
      const content = (record as { content?: unknown }).content;
      return typeof content === 'string' ? `whole, ${content.length}` : JSON.stringify(content);
    } finally {
      database.close();
    }
  }, storeKey);
}

/**
 * Resolves once a store write has ended after `before` was read (null: the first write). It asks the page from
 * here, turn after turn: waitForFunction would take the promise an async check gives for a truthy answer.
 */
export async function storeWritten(page: Page, before: string | null): Promise<void> {
  for (;;) {
    const now = await storeMark(page);
    if (now !== null && now !== before) return;
    await page.waitForTimeout(250);
  }
}

/**
 * Waits until no write has changed the store file for two seconds, and gives the time (Date.now) at which the
 * last change was seen, or null where none was.
 */
export async function storeSettled(page: Page): Promise<number | null> {
  let mark = await storeMark(page);
  let changed: number | null = null;
  let quietSince = Date.now();
  while (Date.now() - quietSince < 2_000) {
    await page.waitForTimeout(250);
    const now = await storeMark(page);
    if (now === mark) continue;
    mark = now;
    changed = quietSince = Date.now();
  }
  return changed;
}

/**
 * The first run's store write, then a reload that starts from the store. A reload that downloads the catalogue
 * again is a first run, not a return, and would measure both readers: it fails the bench.
 */
export async function reloadFromStore(page: Page, home: () => Promise<void>): Promise<void> {
  await storeWritten(page, null);
  let downloads = 0;
  const count = (request: { postData(): string | null }) => {
    if (request.postData()?.includes('"getAllCrosswords"') === true) downloads++;
  };
  page.on('request', count);
  try {
    await page.reload();
    await home();
    await page.waitForTimeout(1_000);
  } finally {
    page.off('request', count);
  }
  if (downloads > 0)
    throw new Error('the reload downloaded the catalogue again instead of starting from the store');
}
