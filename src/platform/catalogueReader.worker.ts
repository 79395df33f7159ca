/// <reference lib="webworker" />
// The worker of WorkerCatalogueReader: reads one catalogue answer and sends back its puzzles. A large answer is
// read in pieces side by side, each in a worker of its own (catalogueInPieces.ts).
import type { CatalogueRequest } from './CatalogueReader';
import { readCatalogueInPieces } from './catalogueInPieces';
import { replyParts } from './catalogueReplyParts';
import { WorkerPieceReader } from './WorkerPieceReader';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Up to four pieces at once, leaving a core of the device's for the page. */
const mostPieces = Math.min(4, Math.max(1, (navigator.hardwareConcurrency || 2) - 1));
/** A smaller answer (a few hundred puzzles) is read in one go: more workers would cost more than they save. */
const piecesFrom = 4_000_000;
/**
 * Each piece's reader holds a copy of the held puzzles whose letters it carries over (a puzzle in its stored
 * form is a few kilobytes): over thousands of them, the answer is read in one go rather than hold four copies.
 */
const heldForPieces = 1_000;

const newReader = () =>
  new WorkerPieceReader(
    new Worker(new URL('./cataloguePiece.worker.ts', import.meta.url), { type: 'module' }),
  );

/**
 * Piece readers started while the answer is still downloading, so that their code has loaded by the time it
 * comes; those a small answer does not need are stopped once it is read.
 */
let ready: WorkerPieceReader[] = [];
const startReader = () => ready.pop() ?? newReader();

scope.onmessage = async (event: MessageEvent<CatalogueRequest>) => {
  const request = event.data;
  if ('prepare' in request) {
    ready = Array.from({ length: mostPieces > 1 ? mostPieces : 0 }, newReader);
    return;
  }
  const { answer, held } = request;
  const pieces = answer.length >= piecesFrom && held.length < heldForPieces ? mostPieces : 1;
  const read = await readCatalogueInPieces(answer, held, pieces, startReader);
  for (const reader of ready) reader.stop();
  ready = [];
  for (const part of replyParts(read)) scope.postMessage(part);
};
