/// <reference lib="webworker" />
// The worker of WorkerCatalogueReader: reads one catalogue answer and sends back its puzzles.
import { readCatalogueAnswer } from '../utilities/records/catalogueAnswer';
import type { CatalogueRequest } from './CatalogueReader';
import { replyParts } from './catalogueReplyParts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<CatalogueRequest>) => {
  for (const part of replyParts(readCatalogueAnswer(event.data.answer, event.data.storedText)))
    scope.postMessage(part);
};
