import { StoreFormatError, type StoredPuzzle } from '../utilities/CrosswordsStore';
import type { DocumentsDirectory } from './DocumentsDirectory';
import type { StoreAnswer, StoreLoader, StoreRequest } from './StoreLoader';

/** An error sent back from the worker, rebuilt with its own kind and text. */
function errorFromWorker({ name, message }: { name: string; message: string }): Error {
  if (name === 'StoreFormatError') return new StoreFormatError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

interface Pending {
  resolve: (puzzles: StoredPuzzle[] | null) => void;
  reject: (error: Error) => void;
}

/**
 * Reading, decoding and checking in a worker, so the main thread lays the screens out meanwhile. Where the
 * worker cannot reach the files (a packaged app's Filesystem plugin answers the main thread only), the text
 * is read on the main thread and only decoded in the worker. The worker is let go once it has answered
 * everything asked, so it holds neither memory nor a database connection while the app runs.
 */
export class WorkerStoreLoader implements StoreLoader {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /**
   * @param startWorker starts a worker running storeReader.worker.ts.
   * @param readOnMainThread the documents directory to read from when the worker cannot; null when it can.
   */
  constructor(
    private readonly startWorker: () => Worker,
    private readonly readOnMainThread: DocumentsDirectory | null,
  ) {}

  async readFile(name: string): Promise<StoredPuzzle[] | null> {
    if (this.readOnMainThread === null) return this.ask({ kind: 'file', name });
    const text = await this.readOnMainThread.readText(name);
    return text === null || text === '' ? null : this.readText(text);
  }

  async readText(text: string): Promise<StoredPuzzle[]> {
    return (await this.ask({ kind: 'text', text })) ?? [];
  }

  private ask(
    request: { kind: 'file'; name: string } | { kind: 'text'; text: string },
  ): Promise<StoredPuzzle[] | null> {
    const id = this.nextId++;
    const worker = this.running();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, ...request } satisfies StoreRequest);
    });
  }

  private running(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<StoreAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if ('error' in answer) waiting?.reject(errorFromWorker(answer.error));
      else waiting?.resolve(answer.puzzles);
      this.stopWhenIdle();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(event.message || 'The store reader could not start');
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.stopWhenIdle();
    };
    this.worker = worker;
    return worker;
  }

  private stopWhenIdle(): void {
    if (this.pending.size > 0 || this.worker === null) return;
    this.worker.terminate();
    this.worker = null;
  }
}
