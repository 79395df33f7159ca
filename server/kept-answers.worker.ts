// A thread that keeps the catalogue answer's forms (see kept-answers.ts) through a connection of its own:
// it takes the pieces as they are posted, and once it is told there are no more, writes them and ends.
import { parentPort, workerData } from 'node:worker_threads';
import type { Encoding } from './answer-bodies';
import { keepAnswer, type KeepJob, type KeptPiece } from './kept-answers';
import { connectStorage } from './storage/database';

const { target, catalogueVersion } = workerData as KeepJob;
const forms = new Map<Encoding, Uint8Array[]>();
parentPort?.on('message', (message: KeptPiece) => {
  if (message !== null) {
    const pieces = forms.get(message.encoding) ?? [];
    pieces.push(message.piece);
    forms.set(message.encoding, pieces);
    return;
  }
  parentPort?.close();
  const storage = connectStorage(target);
  void keepAnswer(storage.db, catalogueVersion, forms).finally(() => storage.close());
});
