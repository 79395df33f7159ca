/// <reference lib="webworker" />
// The worker of WorkerStoreLoader: reads the store file from the browser's documents directory itself, or
// takes a text from the main thread, then decodes and checks every puzzle with the app's own store reader.
import { FileDocumentsDirectory } from './DocumentsDirectory';
import { IndexedDbFileBackend } from './IndexedDbFiles';
import { answerStoreRequest, type StoreRequest } from './StoreLoader';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const documents = new FileDocumentsDirectory(new IndexedDbFileBackend(), true);

scope.onmessage = (event: MessageEvent<StoreRequest>) => {
  void answerStoreRequest(event.data, documents).then((answer) => scope.postMessage(answer));
};
