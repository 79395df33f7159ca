/// <reference lib="webworker" />
// The worker of WorkerStoreFileWriter: splices and writes the store file in the browser's documents directory.
import { FileDocumentsDirectory } from './DocumentsDirectory';
import { IndexedDbFileBackend } from './IndexedDbFiles';
import { answerStoreWrite, SplicingStoreFileWriter, type StoreWriteRequest } from './StoreFileWriter';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const writer = new SplicingStoreFileWriter(
  new FileDocumentsDirectory(new IndexedDbFileBackend(indexedDB, true), true),
);

scope.onmessage = (event: MessageEvent<StoreWriteRequest>) => {
  void answerStoreWrite(event.data, writer).then((answer) => scope.postMessage(answer));
};
