import type { HeldCopy } from '../utilities/records/CrosswordsStore';
import type { PiecePuzzles, PieceReader } from './catalogueInPieces';

/** What the piece's worker (cataloguePiece.worker.ts) is asked: first to read its piece, then its puzzles. */
export type PieceRequest = { piece: Uint8Array; held: readonly HeldCopy[] } | { squeezed: boolean };

/** One piece of the catalogue's answer read in a worker of its own, started by the catalogue reader's worker. */
export class WorkerPieceReader implements PieceReader {
  private pending: ((reply: unknown) => void) | null = null;
  private failed = false;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<unknown>) => this.pending?.(event.data);
    // A worker that cannot run reads nothing, and the whole answer is then read in one go.
    worker.onerror = (event) => {
      event.preventDefault();
      this.failed = true;
      this.pending?.(null);
    };
  }

  count(piece: Uint8Array, held: readonly HeldCopy[]): Promise<number | null> {
    return this.ask({ piece, held }, [piece.buffer]) as Promise<number | null>;
  }

  puzzles(squeezed: boolean): Promise<PiecePuzzles | null> {
    return this.ask({ squeezed }, []) as Promise<PiecePuzzles | null>;
  }

  stop(): void {
    this.worker.terminate();
  }

  private ask(request: PieceRequest, transfer: Transferable[]): Promise<unknown> {
    if (this.failed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.pending = resolve;
      this.worker.postMessage(request, transfer);
    });
  }
}
