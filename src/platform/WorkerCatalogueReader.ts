import type { CatalogueRead } from '../utilities/records/catalogueAnswer';
import type { HeldCopy } from '../utilities/records/CrosswordsStore';
import type { CatalogueReader, CatalogueRequest } from './CatalogueReader';
import { CatalogueReplyGatherer, type CatalogueReplyPart } from './catalogueReplyParts';

/** A worker started ahead of its answer, and the failure it met before a read took it, if any. */
interface PreparedWorker {
  worker: Worker;
  failure: string | null;
}

const unstarted = 'The catalogue reader could not start';

/**
 * Each answer read in a worker of its own, let go once it has answered: the catalogue is read at the first
 * run and at a refresh only, and the worker holds nothing between them. A worker started by `prepare`, while
 * the answer is still downloading, is the one the next read takes.
 */
export class WorkerCatalogueReader implements CatalogueReader {
  private prepared: PreparedWorker | null = null;

  /** @param startWorker starts a worker running catalogueReader.worker.ts. */
  constructor(private readonly startWorker: () => Worker) {}

  prepare(): void {
    if (this.prepared !== null) return;
    const prepared: PreparedWorker = { worker: this.startWorker(), failure: null };
    prepared.worker.onerror = (event) => {
      event.preventDefault();
      prepared.failure = event.message || unstarted;
    };
    prepared.worker.postMessage({ prepare: true } satisfies CatalogueRequest);
    this.prepared = prepared;
  }

  letGo(): void {
    this.prepared?.worker.terminate();
    this.prepared = null;
  }

  read(answer: Uint8Array, held: readonly HeldCopy[]): Promise<CatalogueRead> {
    const prepared = this.prepared ?? { worker: this.startWorker(), failure: null };
    this.prepared = null;
    const { worker } = prepared;
    return new Promise<CatalogueRead>((resolve, reject) => {
      if (prepared.failure !== null) throw new Error(prepared.failure);
      const gatherer = new CatalogueReplyGatherer();
      worker.onmessage = (event: MessageEvent<CatalogueReplyPart>) => {
        const read = gatherer.take(event.data);
        if (read !== null) resolve(read);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message || unstarted));
      };
      worker.postMessage({ answer, held } satisfies CatalogueRequest, [answer.buffer]);
    }).finally(() => worker.terminate());
  }
}
