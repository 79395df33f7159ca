/// <reference lib="webworker" />
// The worker of WorkerPieceReader: reads one piece of the catalogue's answer for the catalogue reader's worker.
import { pieceRecords } from '../utilities/records/catalogueCuts';
import { heldCopiesByIndex, recordsPuzzles } from '../utilities/records/catalogueAnswer';
import type { HeldCopy } from '../utilities/records/CrosswordsStore';
import type { PiecePuzzles } from './catalogueInPieces';
import type { PieceRequest } from './WorkerPieceReader';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let records: unknown[] | null = null;
let held: readonly HeldCopy[] = [];

scope.onmessage = (event: MessageEvent<PieceRequest>) => {
  const request = event.data;
  if ('piece' in request) {
    records = pieceRecords(request.piece);
    held = request.held;
    scope.postMessage(records?.length ?? null);
    return;
  }
  let answer: PiecePuzzles | null = null;
  try {
    const notes: string[] = [];
    const stored = heldCopiesByIndex(held);
    answer = { puzzles: recordsPuzzles(records ?? [], stored, request.squeezed, notes), notes };
  } catch {
    // The catalogue reader then reads the whole answer, and reports the failure as it always has.
  }
  scope.postMessage(answer);
};
