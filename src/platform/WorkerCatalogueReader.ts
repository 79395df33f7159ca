import type { CatalogueRead } from '../utilities/records/catalogueAnswer';
import type { HeldCopy } from '../utilities/records/CrosswordsStore';
import type { CatalogueReader, CatalogueRequest } from './CatalogueReader';
import { CatalogueReplyGatherer, type CatalogueReplyPart } from './catalogueReplyParts';

/**
 * Each answer read in a worker of its own, let go once it has answered: the catalogue is read at the first
 * run and at a refresh only, and the worker holds nothing between them.
 */
export class WorkerCatalogueReader implements CatalogueReader {
  /** @param startWorker starts a worker running catalogueReader.worker.ts. */
  constructor(private readonly startWorker: () => Worker) {}

  read(answer: Uint8Array, held: readonly HeldCopy[]): Promise<CatalogueRead> {
    const worker = this.startWorker();
    return new Promise<CatalogueRead>((resolve, reject) => {
      const gatherer = new CatalogueReplyGatherer();
      worker.onmessage = (event: MessageEvent<CatalogueReplyPart>) => {
        const read = gatherer.take(event.data);
        if (read !== null) resolve(read);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message || 'The catalogue reader could not start'));
      };
      worker.postMessage({ answer, held } satisfies CatalogueRequest, [answer.buffer]);
    }).finally(() => worker.terminate());
  }
}
