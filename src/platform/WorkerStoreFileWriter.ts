import type { StorePiece } from '../utilities/storeSplice';
import type { StoreFileWriter } from './StoreFileWriter';

export interface StoreWriteRequest {
  id: number;
  name: string;
  pieces: readonly StorePiece[];
}

export type StoreWriteAnswer = { id: number } & (
  { written: boolean } | { error: { name: string; message: string } }
);

interface Pending {
  resolve: (written: boolean) => void;
}

/**
 * The store's splicing and writing in a worker that reaches the browser's documents directory itself: the main
 * thread hands over the changed puzzles' texts and the indexes of the others, and never joins, copies or
 * stores the whole text. It never fails a write: when it could not write, it says so and the caller writes the
 * store whole. The worker is let go once it has answered every write asked: a worker left running would count
 * as one more page of the app, and hold a new release of the app waiting after the last page had closed.
 */
export class WorkerStoreFileWriter implements StoreFileWriter {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /**
   * @param startWorker starts a worker running storeWriter.worker.ts.
   * @param note hears why the worker wrote nothing; the store is then written whole on the main thread, where
   *   a fault the worker met (a full storage) is met again and shown as the app shows a failed write.
   * @param isHidden true while the page is hidden: it draws no frames to keep free, and a page going away must
   *   not start a worker that would outlive it; its writes go to `whileHidden`, on the main thread.
   */
  constructor(
    private readonly startWorker: () => Worker,
    private readonly note: (text: string) => void,
    private readonly isHidden: () => boolean,
    private readonly whileHidden: StoreFileWriter,
  ) {}

  write(name: string, pieces: readonly StorePiece[]): Promise<boolean> {
    if (this.isHidden()) return this.whileHidden.write(name, pieces);
    const id = this.nextId++;
    const worker = this.running();
    return new Promise((resolve) => {
      this.pending.set(id, { resolve });
      worker.postMessage({ id, name, pieces } satisfies StoreWriteRequest);
    });
  }

  private running(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<StoreWriteAnswer>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if ('error' in answer)
        this.note(`the store writer failed: ${answer.error.name}: ${answer.error.message}`);
      waiting?.resolve('error' in answer ? false : answer.written);
      this.stopWhenIdle();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.note(`the store writer stopped: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.resolve(false);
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
