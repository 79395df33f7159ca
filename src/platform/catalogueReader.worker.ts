/// <reference lib="webworker" />
// The worker of WorkerCatalogueReader: reads one catalogue answer and sends back its puzzles.
import { readCatalogueAnswer } from '../utilities/records/catalogueAnswer';
import type { CatalogueRequest } from './CatalogueReader';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<CatalogueRequest>) => {
  scope.postMessage(readCatalogueAnswer(event.data.answer, event.data.storedText));
};
