import type { CatalogueRead } from '../utilities/records/catalogueAnswer';
import type { CatalogueReader, CatalogueRequest } from './CatalogueReader';

/**
 * Each answer read in a worker of its own, let go once it has answered: the catalogue is read at the first
 * run and at a refresh only, and the worker holds nothing between them.
 */
export class WorkerCatalogueReader implements CatalogueReader {
  /** @param startWorker starts a worker running catalogueReader.worker.ts. */
  constructor(private readonly startWorker: () => Worker) {}

  read(answer: Uint8Array, storedText: string): Promise<CatalogueRead> {
    const worker = this.startWorker();
    return new Promise<CatalogueRead>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<CatalogueRead>) => resolve(event.data);
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message || 'The catalogue reader could not start'));
      };
      worker.postMessage({ answer, storedText } satisfies CatalogueRequest, [answer.buffer]);
    }).finally(() => worker.terminate());
  }
}
