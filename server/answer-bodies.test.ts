/*
 * Checks which compressed form answerBody sends while the others may still be in the making.
 * answerInTheMaking gives a BuiltAnswer with both forms unfinished and a function that finishes
 * one of them, so each test sets the order itself. Contents are gathered with bytesOf and compared
 * with one short JSON text, compressed beforehand.
 */
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { answerBody, BuiltAnswer, type AnswerBody, type Encoding, type Pieces } from './answer-bodies';

const text = '{"Status":"Success","Message":[]}';
const made: Record<Encoding, Buffer> = { br: brotliCompressSync(text), gzip: gzipSync(text) };

/**
 * A body may be text, a buffer or a stream of chunks; this brings each to one Buffer.
 */
async function bytesOf({ body }: AnswerBody): Promise<Buffer> {
  if (typeof body === 'string' || Buffer.isBuffer(body)) return Buffer.from(body);
  const chunks: Buffer[] = [];
  for await (const chunk of body) chunks.push(Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

/** A built answer whose forms become whole when the test says so. */
function answerInTheMaking() {
  // A promise runs its executor at once, so both entries are filled in before the function
  // returns.
  const finish = new Map<Encoding, () => void>();
  const forms = new Map<Encoding, Promise<Pieces>>(
    (['br', 'gzip'] as const).map((encoding) => [
      encoding,
      new Promise<Pieces>((resolve) => finish.set(encoding, () => resolve([made[encoding]]))),
    ]),
  );
  return {
    answer: new BuiltAnswer(forms),
    whole: async (encoding: Encoding) => {
      finish.get(encoding)?.();
      await forms.get(encoding);
    },
  };
}

describe('a built answer sent while its forms are being made', () => {
  it.each([
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['gzip, deflate, br', ['gzip', 'br'], 'br'],
    ['br;q=1, gzip;q=0.5', ['gzip'], 'gzip'],
    ['gzip', ['gzip', 'br'], 'gzip'],
    ['br', ['br'], 'br'],
  ] as const)('a client accepting %s, once %j is whole, is sent %s', async (accept, whole, expected) => {
    const { answer, whole: make } = answerInTheMaking();
    for (const encoding of whole) await make(encoding);
    const body = await answerBody(answer, accept);
    expect(body.encoding).toBe(expected);
    expect(await bytesOf(body)).toEqual(made[expected]);
    expect(body.length).toBe(made[expected].length);
    expect(body.negotiated).toBe(true);
  });

  it('keeps a client taking brotli alone waiting for the brotli form', async () => {
    const { answer, whole } = answerInTheMaking();
    await whole('gzip');
    let sent: string | undefined;
    const body = answerBody(answer, 'br').then((b) => (sent = b.encoding));
    // One turn of the event loop lets waiting promise callbacks run. Had the finished gzip form
    // been taken, `sent` would have had its chance to be set.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toBeUndefined();
    await whole('br');
    await body;
    expect(sent).toBe('br');
  });

  it.each([['identity'], [undefined]])(
    'unpacks the first whole form for a client accepting %s',
    async (accept) => {
      const { answer, whole } = answerInTheMaking();
      await whole('gzip');
      const body = await answerBody(answer, accept);
      expect(body.encoding).toBeUndefined();
      expect((await bytesOf(body)).toString()).toBe(text);
    },
  );
});
