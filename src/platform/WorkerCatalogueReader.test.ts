/*
 * Runs the reader against fake workers, recording how many are started, what each is asked and
 * whether each is terminated. The factory passed to the reader keeps each worker in start order,
 * so a test can make one fail or check it after the read has settled.
 */
import { readCatalogueAnswer } from '../utilities/records/catalogueAnswer';
import type { CatalogueRequest } from './CatalogueReader';
import { replyParts } from './catalogueReplyParts';
import { WorkerCatalogueReader } from './WorkerCatalogueReader';

/** A reader's worker in the test's own thread that answers as the real one does; it can fail to start. */
class InThreadWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly asked: string[] = [];

  postMessage(request: CatalogueRequest): void {
    if ('prepare' in request) {
      this.asked.push('prepare');
      return;
    }
    this.asked.push('read');
    // The parts are delivered before `postMessage` returns, so the reader must set `onmessage`
    // before it posts. Cloning hands it copies, as a real worker's messages would.
    for (const part of replyParts(readCatalogueAnswer(request.answer, request.held)))
      this.onmessage?.(new MessageEvent('message', { data: structuredClone(part) }));
  }

  failToStart(): void {
    const event = { message: 'The script did not load', preventDefault: () => undefined };
    this.onerror?.(event as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function readerOverWorkers() {
  const workers: InThreadWorker[] = [];
  const reader = new WorkerCatalogueReader(() => {
    const worker = new InThreadWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { reader, workers };
}

const emptyCatalogue = () => new TextEncoder().encode('{"Status":"Success","Message":[]}');

describe('a catalogue reader got ready while the answer downloads', () => {
  it('reads the next answer in the worker it started, and lets it go after', async () => {
    const { reader, workers } = readerOverWorkers();
    reader.prepare();
    // The second call finds a worker already held and returns, which is why one worker and one
    // 'prepare' are expected below.
    reader.prepare();
    expect(await reader.read(emptyCatalogue(), [])).toEqual({ puzzles: [], note: null });
    expect(workers).toHaveLength(1);
    expect(workers[0].asked).toEqual(['prepare', 'read']);
    expect(workers[0].terminated).toBe(true);
  });

  it('fails the read with the failure its worker met before the answer came', async () => {
    const { reader, workers } = readerOverWorkers();
    reader.prepare();
    // No read is waiting yet, so the failure is kept with the prepared worker. The later `read`
    // throws it inside its promise, which rejects and still terminates the worker.
    workers[0].failToStart();
    await expect(reader.read(emptyCatalogue(), [])).rejects.toThrow('The script did not load');
    expect(workers[0].terminated).toBe(true);
  });

  it('stops a worker no read took, and starts a new one for a later read', async () => {
    const { reader, workers } = readerOverWorkers();
    reader.prepare();
    reader.letGo();
    expect(workers[0].terminated).toBe(true);
    // `letGo` cleared the held worker, so this read starts a second one, which is never sent
    // 'prepare'.
    await reader.read(emptyCatalogue(), []);
    expect(workers).toHaveLength(2);
    expect(workers[1].asked).toEqual(['read']);
  });
});
