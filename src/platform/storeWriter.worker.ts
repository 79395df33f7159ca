/// <reference lib="webworker" />
// The worker of WorkerStoreFileWriter: splices and writes the store file in the browser's documents directory,
// once it has every part of a write.
import { FileDocumentsDirectory } from './DocumentsDirectory';
import { IndexedDbFileBackend } from './IndexedDbFiles';
import { answerStoreWrite, SplicingStoreFileWriter } from './StoreFileWriter';
import { StoreWriteGatherer, type StoreWritePart } from './storeWriteParts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const writer = new SplicingStoreFileWriter(
  new FileDocumentsDirectory(new IndexedDbFileBackend(indexedDB, true), true),
);

const gatherer = new StoreWriteGatherer();

scope.onmessage = (event: MessageEvent<StoreWritePart>) => {
  const request = gatherer.take(event.data);
  if (request !== null) void answerStoreWrite(request, writer).then((answer) => scope.postMessage(answer));
};
