import { storeWriteText, type StoreWritePiece } from '../utilities/records/CrosswordsStore';
import {
  layoutStillFits,
  spliceStore,
  storeLayout,
  type StoreLayout,
} from '../utilities/records/storeSplice';
import type { DocumentsDirectory } from './DocumentsDirectory';

/**
 * Writes the crosswords store from the texts of the puzzles that changed, every other puzzle kept as the file
 * holds it. The write is as atomic as the documents directory's own.
 */
export interface StoreFileWriter {
  /**
   * Resolves false, having written nothing, when the file does not hold every kept puzzle (no file yet, a store
   * of another shape), or where the writer could not write: the caller then writes the store whole. A write
   * that keeps no puzzle (a download, a restore) needs no file before it.
   */
  write(name: string, pieces: readonly StoreWritePiece[]): Promise<boolean>;
}

/**
 * The splicing done where the file is: it reads the file, finds the kept puzzles in it and writes the new
 * text. Where each puzzle lies is remembered from its own last write, so the next one reads the file without
 * searching it again, unless the file has changed since.
 */
export class SplicingStoreFileWriter implements StoreFileWriter {
  private known: { name: string; length: number; layout: StoreLayout } | null = null;

  constructor(private readonly documents: DocumentsDirectory) {}

  async write(name: string, pieces: readonly StoreWritePiece[]): Promise<boolean> {
    const texts = pieces.map(storeWriteText);
    const keepsAny = texts.some((piece) => typeof piece === 'number');
    const old = keepsAny ? await this.documents.readText(name) : '';
    if (old === null) return false;
    const known = this.known;
    const layout: StoreLayout | null = !keepsAny
      ? new Map()
      : known !== null && known.name === name && layoutStillFits(old, known.length, known.layout)
        ? known.layout
        : storeLayout(old);
    const spliced = layout === null ? null : spliceStore(old, layout, texts);
    if (spliced === null) return false;
    this.known = null;
    await this.documents.writeText(name, spliced.text);
    this.known = { name, length: spliced.text.length, layout: spliced.layout };
    return true;
  }
}

export interface StoreWriteRequest {
  id: number;
  name: string;
  pieces: readonly StoreWritePiece[];
}

export type StoreWriteAnswer = { id: number } & (
  { written: boolean } | { error: { name: string; message: string } }
);

/** The worker's side: one write answered, a failure sent back as its kind and text. */
export async function answerStoreWrite(
  request: StoreWriteRequest,
  writer: StoreFileWriter,
): Promise<StoreWriteAnswer> {
  try {
    return { id: request.id, written: await writer.write(request.name, request.pieces) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { id: request.id, error: { name, message } };
  }
}
