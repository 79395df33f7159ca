import { StoreFormatError, type StoredPuzzle } from '../utilities/records/CrosswordsStore';
import type { DocumentsDirectory } from './DocumentsDirectory';
import type { StoreAnswer, StoreLoader, StoreQuestion } from './StoreLoader';
import { WorkerOnDemand } from './WorkerOnDemand';

/** An error sent back from the worker, rebuilt with its own kind and text. */
function errorFromWorker({ name, message }: { name: string; message: string }): Error {
  if (name === 'StoreFormatError') return new StoreFormatError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Reading, decoding and checking in a worker, so the main thread lays the screens out meanwhile. Where the
 * worker cannot reach the files (a packaged app's Filesystem plugin answers the main thread only), the text
 * is read on the main thread and only decoded in the worker.
 */
export class WorkerStoreLoader implements StoreLoader {
  private readonly worker: WorkerOnDemand<StoreQuestion, StoreAnswer>;

  /**
   * @param startWorker starts a worker running storeReader.worker.ts.
   * @param readOnMainThread the documents directory to read from when the worker cannot; null when it can.
   */
  constructor(
    startWorker: () => Worker,
    private readonly readOnMainThread: DocumentsDirectory | null,
  ) {
    this.worker = new WorkerOnDemand(startWorker, 'The store reader could not start');
  }

  async readFile(name: string): Promise<StoredPuzzle[] | null> {
    if (this.readOnMainThread === null) return this.ask({ kind: 'file', name });
    const text = await this.readOnMainThread.readText(name);
    return text === null || text === '' ? null : this.readText(text);
  }

  async readText(text: string): Promise<StoredPuzzle[]> {
    return (await this.ask({ kind: 'text', text })) ?? [];
  }

  private async ask(question: StoreQuestion): Promise<StoredPuzzle[] | null> {
    const answer = await this.worker.ask(question);
    if ('error' in answer) throw errorFromWorker(answer.error);
    return answer.puzzles;
  }
}
