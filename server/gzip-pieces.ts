// One gzip stream put together from pieces of raw deflate made apart, in any thread and at the same time: a
// deflate stream is a run of blocks, and a piece that ends with a sync flush ends on a byte, so the next piece
// may follow it as it is. Only the text's checksum and length must be taken in order, and both are cheap.
import { constants, crc32, deflateRawSync } from 'node:zlib';

/** The fixed gzip header: deflate, no name, no time, from an unknown system. */
const HEADER = Uint8Array.of(0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff);

/** A raw deflate piece of `text` that ends on a byte and leaves the stream open for more. */
export function deflatePiece(text: Uint8Array | string, level: number): Buffer {
  return deflateRawSync(text, { level, finishFlush: constants.Z_SYNC_FLUSH });
}

export class GzipPieces {
  private readonly pieces: Uint8Array[] = [HEADER];
  private checksum = 0;
  private length = 0;

  constructor(private readonly level: number) {}

  /** Appends `text`, deflated already (by deflatePiece) as `deflated`. */
  add(text: Uint8Array, deflated: Uint8Array): void {
    // The checksum of nothing would start the sum afresh rather than leave it as it is.
    if (text.byteLength > 0) this.checksum = crc32(text, this.checksum);
    this.length += text.byteLength;
    this.pieces.push(deflated);
  }

  /** Appends a short text, deflated here. */
  addText(text: string): void {
    const bytes = Buffer.from(text);
    this.add(bytes, deflatePiece(bytes, this.level));
  }

  /**
   * The whole gzip stream, in its pieces: the header, the pieces, a last empty block, then the checksum and
   * the length.
   */
  finish(): Uint8Array[] {
    const trailer = Buffer.alloc(8);
    trailer.writeUInt32LE(this.checksum >>> 0, 0);
    trailer.writeUInt32LE(this.length % 2 ** 32, 4);
    return [...this.pieces, deflateRawSync(Buffer.alloc(0)), trailer];
  }
}
