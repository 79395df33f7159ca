// A journey that puts a store of its own into the browser's documents waits first for the app's own first
// store write, which a worker makes after the download: a write that came later would go over the journey's.
import { expect, type Page } from '@playwright/test';

/** Resolves once the documents database holds the store file, as the first run's write leaves it. */
export async function firstStoreWriteEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const database = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('Disc');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error ?? new Error('open failed'));
        });
        const request = database
          .transaction('FileStorage')
          .objectStore('FileStorage')
          .count('/DOCUMENTS/Tavellebackup.txt');
        const count = await new Promise<number>((resolve) => {
          request.onsuccess = () => resolve(request.result);
        });
        database.close();
        return count;
      }),
    )
    .toBe(1);
}
