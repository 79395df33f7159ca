/*
 * Checks the store writer by comparing the text left in a memory file backend with what
 * `encodeCrosswords` gives for the expected puzzles. A write is posted in parts to a fake worker,
 * which gathers them, splices the file and answers through `onmessage`; that answer settles the
 * write and lets the worker go. The fake workers and the main-thread writer share one backend, so
 * the result is found in the same place whichever path ran.
 */
import { Constants } from '../utilities/appState/Constants';
import { encodeCrosswords, readStoredPuzzles } from '../utilities/records/CrosswordsStore';
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';
import { FileDocumentsDirectory } from './DocumentsDirectory';
import { MemoryFileBackend } from './fakes/MemoryFileBackend';
import { answerStoreWrite, SplicingStoreFileWriter } from './StoreFileWriter';
import { puzzlesPerPart, StoreWriteGatherer, type StoreWritePart } from './storeWriteParts';
import { WorkerStoreFileWriter } from './WorkerStoreFileWriter';

/** A worker in the test's own thread that answers as the real one does, through structured copies. */
class InThreadWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  private readonly writer: SplicingStoreFileWriter;
  private readonly gatherer = new StoreWriteGatherer();

  constructor(files: MemoryFileBackend) {
    this.writer = new SplicingStoreFileWriter(new FileDocumentsDirectory(files, true));
  }

  postMessage(part: StoreWritePart): void {
    // The gatherer gives null until the last part has come, so a write of several parts is carried
    // out and answered once.
    const request = this.gatherer.take(structuredClone(part));
    if (request === null) return;
    void answerStoreWrite(request, this.writer).then((answer) =>
      this.onmessage?.(new MessageEvent('message', { data: structuredClone(answer) })),
    );
  }

  terminate(): void {
    this.terminated = true;
  }
}

function writerOver(stored: string | null, { hidden = false } = {}) {
  const files = new MemoryFileBackend();
  // With null the file is absent altogether, which is a different case from a file holding empty
  // text.
  if (stored !== null) files.files.set(Constants.storeFileName, stored);
  const workers: InThreadWorker[] = [];
  const notes: string[] = [];
  const writer = new WorkerStoreFileWriter(
    () => {
      const worker = new InThreadWorker(files);
      workers.push(worker);
      return worker as unknown as Worker;
    },
    (text) => notes.push(text),
    () => hidden,
    new SplicingStoreFileWriter(new FileDocumentsDirectory(files, true)),
  );
  return { writer, files, workers, notes };
}

/**
 * Built afresh on each call. The second puzzle carries a 'C' at '0,0' that the stored
 * `catCrossword(2)` lacks, so a splice that kept the old one would show.
 */
const puzzles = () => [catCrossword(1), catCrossword(2, { '0,0': 'C' })];

describe('the store written by a worker', () => {
  it('splices the changed puzzle in among the kept ones, and lets the worker go once it has answered', async () => {
    const { writer, files, workers } = writerOver(encodeCrosswords([catCrossword(1), catCrossword(2)]));
    const now = puzzles();
    // The number keeps a stored puzzle and the string replaces one. Here 1 stands for
    // `catCrossword(1)`, the first in the file, so it is not a zero-based position.
    expect(await writer.write(Constants.storeFileName, [1, JSON.stringify(now[1].toJson())])).toBe(true);
    expect(files.files.get(Constants.storeFileName)).toBe(encodeCrosswords(now));
    expect(workers.map((worker) => worker.terminated)).toEqual([true]);
  });

  it('writes a store that keeps no puzzle where there is no file yet, unopened puzzles from their stored form', async () => {
    const { writer, files } = writerOver(null);
    const now = puzzles();
    // Read back from encoded text, the first piece is a stored puzzle rather than a number, so it
    // can be written with no file to keep it from.
    const [first] = readStoredPuzzles(encodeCrosswords(now.slice(0, 1)));
    expect(await writer.write(Constants.storeFileName, [first, JSON.stringify(now[1].toJson())])).toBe(true);
    expect(files.files.get(Constants.storeFileName)).toBe(encodeCrosswords(now));
  });

  it('hands a write of many puzzles over in parts, and writes them once, whole', async () => {
    const { writer, files, workers } = writerOver(null);
    // Two full parts and one puzzle over, so three messages are expected below.
    const many = Array.from({ length: puzzlesPerPart * 2 + 1 }, (_, index) => catCrossword(index + 1));
    // The spy goes on the prototype because the worker does not exist until the write starts it;
    // calls still reach the real method.
    const posted = vi.spyOn(InThreadWorker.prototype, 'postMessage');
    const pieces = readStoredPuzzles(encodeCrosswords(many));
    expect(await writer.write(Constants.storeFileName, pieces)).toBe(true);
    expect(posted).toHaveBeenCalledTimes(3);
    posted.mockRestore();
    expect(files.files.get(Constants.storeFileName)).toBe(encodeCrosswords(many));
    expect(workers.map((worker) => worker.terminated)).toEqual([true]);
  });

  it.each([
    ['holds no file yet', null],
    ['holds a store of another shape', JSON.stringify([{ note: 'x', ...catCrossword(1).toJson() }])],
  ])('writes nothing where the file %s, for the caller to write the store whole', async (_what, stored) => {
    const { writer, files } = writerOver(stored);
    expect(await writer.write(Constants.storeFileName, [1])).toBe(false);
    // A missing file reads as undefined from the map, so the null of the first case is turned into
    // undefined to match.
    expect(files.files.get(Constants.storeFileName)).toBe(stored ?? undefined);
  });

  it('answers a write the worker failed as not written, and says why', async () => {
    const { writer, files, notes, workers } = writerOver(encodeCrosswords([catCrossword(1)]));
    // Only the first `writeFile` call rejects. The error returns as an ordinary answer, so the
    // note reads "failed" rather than the "stopped" used when the request itself is rejected, and
    // the worker is let go as after a success.
    vi.spyOn(files, 'writeFile').mockRejectedValueOnce(new Error('The disk is gone'));
    expect(await writer.write(Constants.storeFileName, [1])).toBe(false);
    expect(notes).toEqual(['the store writer failed: Error: The disk is gone']);
    expect(workers[0].terminated).toBe(true);
  });

  it('starts no worker while the page is hidden or going away, and splices on the main thread', async () => {
    const { writer, files, workers } = writerOver(encodeCrosswords([catCrossword(1), catCrossword(2)]), {
      hidden: true,
    });
    const now = puzzles();
    expect(await writer.write(Constants.storeFileName, [1, JSON.stringify(now[1].toJson())])).toBe(true);
    expect(files.files.get(Constants.storeFileName)).toBe(encodeCrosswords(now));
    // The hidden check comes before anything is asked of the worker, so the factory is never
    // called.
    expect(workers).toEqual([]);
  });
});
