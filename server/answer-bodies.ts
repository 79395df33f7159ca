// The bytes that carry a command's answer. Records that are frozen are frozen all the way down (see
// records.ts) and never change, so an answer made of them is written out, and compressed, once: every
// download of one state of the catalogue is the same frozen records, and writing and compressing them for
// each request was most of the server's work under load.
import { promisify } from 'node:util';
import { pipeline, Readable } from 'node:stream';
import {
  brotliCompress,
  constants,
  createBrotliDecompress,
  createGunzip,
  gzip,
  type BrotliOptions,
  type ZlibOptions,
} from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { Answer } from '../common/protocol';

export type Encoding = 'br' | 'gzip';

/** In the order the server prefers them; brotli makes the smaller download. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

/** The encodings of ours that a client sending `acceptEncoding` takes, the one it prefers first. */
export function acceptedEncodings(acceptEncoding: string | undefined): Encoding[] {
  const accepted: Encoding[] = [];
  let left = [...ENCODINGS];
  for (;;) {
    const best = acceptEncoding === undefined ? null : negotiate(acceptEncoding, left);
    if (best === null) return accepted;
    accepted.push(best);
    left = left.filter((encoding) => encoding !== best);
  }
}

// Made once per state of the catalogue, so a quality above the on-the-fly default pays: brotli 6 makes the
// catalogue a fifth smaller than quality 4 in about the same 10 ms, where 11 would take a whole second. A
// size of 0 is a size not known beforehand.
export function brotliOptions(size: number, quality = 6): BrotliOptions {
  return {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: quality,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  };
}

const gzipOptions: ZlibOptions = { level: 9 };

const compressors: Record<Encoding, (text: Buffer) => Promise<Buffer>> = {
  br: (text) => promisify(brotliCompress)(text, brotliOptions(text.length)),
  gzip: (text) => promisify(gzip)(text, gzipOptions),
};

/**
 * A compressed form as the pieces it was made in, in order, sent one after the other and never joined into
 * one buffer: joining the catalogue's 30 MB would hold the event loop for tens of milliseconds.
 */
export type Pieces = readonly Uint8Array[];

export const piecesLength = (pieces: Pieces): number =>
  pieces.reduce((total, piece) => total + piece.byteLength, 0);

/**
 * An answer whose bytes are made elsewhere (the catalogue's, in threads of their own): each compressed form
 * as it becomes whole, sent as it is. A client is sent the form it prefers once that is whole, and until
 * then the first of the forms it takes to be whole, rather than wait. The rare client that takes neither
 * gets the text unpacked from a whole form as it is sent, rather than the server keeping the text at ten
 * times the size.
 */
export class BuiltAnswer {
  private readonly made = new Map<Encoding, Pieces>();

  constructor(private readonly forms: ReadonlyMap<Encoding, Promise<Pieces>>) {
    for (const [encoding, form] of forms) {
      form.then(
        (pieces) => this.made.set(encoding, pieces),
        () => undefined,
      );
    }
  }

  form(encoding: Encoding): Promise<Pieces> {
    const form = this.forms.get(encoding);
    return form ?? Promise.reject(new Error(`no ${encoding} form was built`));
  }

  /** The first of `encodings` whose form is whole now, or else the first of their forms to become whole. */
  first(encodings: readonly Encoding[]): Promise<{ encoding: Encoding; pieces: Pieces }> {
    for (const encoding of encodings) {
      const pieces = this.made.get(encoding);
      if (pieces !== undefined) return Promise.resolve({ encoding, pieces });
    }
    return Promise.race(
      encodings.map((encoding) => this.form(encoding).then((pieces) => ({ encoding, pieces }))),
    );
  }

  /** Settles once every form is whole, or fails with the first that fails. */
  async whole(): Promise<void> {
    await Promise.all(this.forms.values());
  }

  async text(): Promise<Readable> {
    const { encoding, pieces } = await this.first(ENCODINGS);
    return pipeline(
      Readable.from(pieces),
      encoding === 'br' ? createBrotliDecompress() : createGunzip(),
      () => undefined,
    );
  }
}

interface Kept {
  text: string;
  encoded: Map<Encoding, Promise<Buffer>>;
}

const kept = new WeakMap<object, Kept>();

export interface AnswerBody {
  body: string | Buffer | Readable;
  /** The body's length in bytes, when it is a stream of known length. */
  length?: number;
  /** Set when the body is compressed already; otherwise the server's compression may still apply. */
  encoding?: Encoding;
  /** True when the body depends on the request's Accept-Encoding. */
  negotiated: boolean;
}

/** The answer's body for a client that sent `acceptEncoding`. */
export async function answerBody(
  answer: Answer | BuiltAnswer,
  acceptEncoding: string | undefined,
): Promise<AnswerBody> {
  const accepted = acceptedEncodings(acceptEncoding);
  if (answer instanceof BuiltAnswer) {
    if (accepted.length === 0) return { body: await answer.text(), negotiated: true };
    const { encoding, pieces } = await answer.first(accepted);
    return { body: Readable.from(pieces), length: piecesLength(pieces), encoding, negotiated: true };
  }
  const encoding = accepted[0] ?? null;
  const message = answer.Message;
  if (typeof message !== 'object' || message === null || !Object.isFrozen(message)) {
    return { body: JSON.stringify(answer), negotiated: false };
  }
  let entry = kept.get(message);
  if (entry === undefined) {
    entry = { text: JSON.stringify(answer), encoded: new Map() };
    kept.set(message, entry);
  }
  if (encoding === null) return { body: entry.text, negotiated: true };
  let encoded = entry.encoded.get(encoding);
  if (encoded === undefined) {
    const encodings = entry.encoded;
    encoded = compressors[encoding](Buffer.from(entry.text));
    // A failed compression is tried afresh by the next request rather than kept.
    encoded.catch(() => encodings.delete(encoding));
    encodings.set(encoding, encoded);
  }
  return { body: await encoded, encoding, negotiated: true };
}
