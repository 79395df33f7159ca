/*
 * Checks that `WorkerStoreLoader` gives the same puzzles and the same failures as decoding the
 * store directly. A fake worker answers in the test's own thread through the real
 * `answerStoreRequest`, and `loader` wires it to files held in memory. The shared cases run twice,
 * once with the worker reading the file and once with the main thread reading it and sending the
 * text. The last test swaps in a worker that never answers and raises its error by hand.
 */
import { Constants } from '../utilities/appState/Constants';
import { decodeCrosswords, encodeCrosswords, StoreFormatError } from '../utilities/records/CrosswordsStore';
import { catCrossword } from '../utilities/records/test-fixtures/smallPuzzles';
import { FileDocumentsDirectory } from './DocumentsDirectory';
import { MemoryFileBackend } from './fakes/MemoryFileBackend';
import { answerStoreRequest, type StoreRequest } from './StoreLoader';
import { WorkerStoreLoader } from './WorkerStoreLoader';

/**
 * A worker in the test's own thread that answers as the real one does, through the same message shapes and a
 * structured copy of each, over the files it is given.
 */
class InThreadWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly requests: StoreRequest[] = [];
  terminated = false;

  constructor(private readonly files: MemoryFileBackend) {}

  postMessage(request: StoreRequest): void {
    // Keeps a snapshot for the assertions. `structuredClone` also throws on what a real worker
    // could not be sent, such as a function.
    this.requests.push(structuredClone(request));
    // `onmessage` is looked up when the answer is ready, not when the request is posted, so the
    // loader may set it after posting.
    void answerStoreRequest(request, new FileDocumentsDirectory(this.files, false)).then((answer) =>
      this.onmessage?.(new MessageEvent('message', { data: structuredClone(answer) })),
    );
  }

  terminate(): void {
    this.terminated = true;
  }
}

function loader(stored: string | null, { workerReadsFiles }: { workerReadsFiles: boolean }) {
  const files = new MemoryFileBackend();
  if (stored !== null) files.files.set(Constants.storeFileName, stored);
  const workers: InThreadWorker[] = [];
  const startWorker = () => {
    // A worker that is not to read files gets a backend of its own without the stored text, so a
    // file name sent to it by mistake would not find the store.
    const worker = new InThreadWorker(workerReadsFiles ? files : new MemoryFileBackend());
    workers.push(worker);
    return worker as unknown as Worker;
  };
  const mainThread = workerReadsFiles ? null : new FileDocumentsDirectory(files, false);
  return { loader: new WorkerStoreLoader(startWorker, mainThread), workers };
}

const store = encodeCrosswords([catCrossword(1), catCrossword(2)]);
/**
 * The store's last character gives way to a third entry with nothing but an index, and the bracket
 * closes again, so the fault comes after two whole puzzles.
 */
const damaged = `${store.slice(0, -1)},{"crosswordIndex":3}]`;

/** The text the full reader fails the damaged store with. */
function fullReadFailure(): string {
  try {
    decodeCrosswords(damaged);
  } catch (error) {
    return (error as Error).message;
  }
  // Reached only if the damaged text decodes after all; the test then stops here instead of
  // comparing with a missing message.
  throw new Error('the damaged store reads');
}

describe.each([
  ['the worker reads the file itself (the browser)', true],
  ['the main thread reads it and the worker decodes (a packaged app)', false],
])('reading the store in a worker: %s', (_where, workerReadsFiles) => {
  it('gives each puzzle as the store holds it, and lets the worker go once it has answered', async () => {
    const { loader: storeLoader, workers } = loader(store, { workerReadsFiles });
    const puzzles = await storeLoader.readFile(Constants.storeFileName);
    expect(puzzles?.map(({ crosswordIndex, name }) => ({ crosswordIndex, name }))).toEqual(
      decodeCrosswords(store).map(({ crosswordIndex, name }) => ({ crosswordIndex, name })),
    );
    // One element, so a single read starts exactly one worker, and it is already terminated when
    // `readFile` resolves.
    expect(workers.map((worker) => worker.terminated)).toEqual([true]);
    // Where the worker cannot reach the files, it is sent the text and never a file name.
    expect(workers[0].requests.map((request) => request.kind)).toEqual([workerReadsFiles ? 'file' : 'text']);
  });

  it('fails a damaged store with the reader’s own error and text', async () => {
    const { loader: storeLoader } = loader(damaged, { workerReadsFiles });
    const failure = storeLoader.readFile(Constants.storeFileName);
    // A structured clone does not keep a custom error class, so the loader has to produce the
    // `StoreFormatError` on its own side. Both assertions look at the same rejected promise, not
    // at two reads.
    await expect(failure).rejects.toBeInstanceOf(StoreFormatError);
    await expect(failure).rejects.toThrow(fullReadFailure());
  });

  it('counts a missing file as no store', async () => {
    const { loader: storeLoader } = loader(null, { workerReadsFiles });
    expect(await storeLoader.readFile(Constants.storeFileName)).toBeNull();
  });
});

it('fails every waiting read when the worker cannot start', async () => {
  let started: { onerror: ((event: ErrorEvent) => void) | null } | null = null;
  const storeLoader = new WorkerStoreLoader(() => {
    const worker = {
      onmessage: null,
      onerror: null,
      // No answer ever comes, which leaves `onerror` as the only way for this worker to settle the
      // read.
      postMessage: () => undefined,
      terminate: () => undefined,
    };
    started = worker;
    return worker as unknown as Worker;
  }, null);
  const reading = storeLoader.readFile(Constants.storeFileName);
  const event = { message: 'Failed to load the worker script', preventDefault: () => undefined };
  // Nothing is awaited since `readFile` was called, so the loader must start its worker and set
  // `onerror` before that call returns; otherwise `started` is still null here, or the error goes
  // unheard.
  started!.onerror?.(event as ErrorEvent);
  await expect(reading).rejects.toThrow('Failed to load the worker script');
});
