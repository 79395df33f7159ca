/*
 * Checks that text pieces deflated apart and joined by GzipPieces unpack with Node's own gunzip to
 * the joined text, and that gunzip throws when a piece's checksum was taken over other text.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflatePiece, GzipPieces } from './gzip-pieces';

describe('a gzip stream put together from pieces deflated apart', () => {
  // The last row's pieces are 120,000 bytes each, past deflate's 32 KiB window; the empty piece
  // must leave the running checksum as it is.
  it.each([
    ['no pieces', [], 6],
    ['one piece', ['{"a":1}'], 6],
    ['an empty piece among others', ['{"a":', '', '1}'], 6],
    ['pieces with letters of more than one byte', ['«Ἰησοῦς»', ' — ', 'ﬁn ✓'], 1],
    ['a piece longer than the window, repeating', ['abc'.repeat(40_000), 'abc'.repeat(40_000)], 9],
  ])('unpacks to the text joined: %s', (_case, texts, level) => {
    const gzip = new GzipPieces(level);
    for (const text of texts) {
      const bytes = Buffer.from(text);
      gzip.add(bytes, deflatePiece(bytes, level));
    }
    gzip.addText('!');
    expect(gunzipSync(Buffer.concat(gzip.finish())).toString()).toBe(`${texts.join('')}!`);
  });

  it('is refused when a piece is damaged, the checksum not matching', () => {
    const gzip = new GzipPieces(6);
    const text = Buffer.from('the same text');
    gzip.add(text, deflatePiece(Buffer.from('another text'), 6));
    expect(() => gunzipSync(Buffer.concat(gzip.finish()))).toThrow();
  });
});
