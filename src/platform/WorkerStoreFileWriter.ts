import type { StoreWritePiece } from '../utilities/records/CrosswordsStore';
import type { StoreFileWriter } from './StoreFileWriter';
import { writeParts, type StoreWritePart } from './storeWriteParts';
import { WorkerOnDemand } from './WorkerOnDemand';

export type StoreWriteAnswer = { id: number } & (
  { written: boolean } | { error: { name: string; message: string } }
);

/**
 * The store's splicing and writing in a worker that reaches the browser's documents directory itself: the main
 * thread hands over the changed puzzles' texts and the indexes of the others, and never joins, copies or
 * stores the whole text. It never fails a write: when it could not write, it says so and the caller writes the
 * store whole.
 */
export class WorkerStoreFileWriter implements StoreFileWriter {
  private readonly worker: WorkerOnDemand<Omit<StoreWritePart, 'id'>, StoreWriteAnswer>;

  /**
   * @param startWorker starts a worker running storeWriter.worker.ts.
   * @param note hears why the worker wrote nothing; the store is then written whole on the main thread, where
   *   a fault the worker met (a full storage) is met again and shown as the app shows a failed write.
   * @param isHidden true while the page is hidden: it draws no frames to keep free, and a page going away must
   *   not start a worker that would outlive it; its writes go to `whileHidden`, on the main thread.
   */
  constructor(
    startWorker: () => Worker,
    private readonly note: (text: string) => void,
    private readonly isHidden: () => boolean,
    private readonly whileHidden: StoreFileWriter,
  ) {
    this.worker = new WorkerOnDemand(startWorker, '');
  }

  async write(name: string, pieces: readonly StoreWritePiece[]): Promise<boolean> {
    if (this.isHidden()) return this.whileHidden.write(name, pieces);
    try {
      const answer = await this.worker.askInParts(writeParts(name, pieces));
      if (!('error' in answer)) return answer.written;
      this.note(`the store writer failed: ${answer.error.name}: ${answer.error.message}`);
    } catch (error) {
      this.note(`the store writer stopped: ${error instanceof Error ? error.message : String(error)}`);
    }
    return false;
  }
}
