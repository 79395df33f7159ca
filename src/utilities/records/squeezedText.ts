import { deflateSync, inflateSync, strFromU8, strToU8 } from 'fflate';

/**
 * A text held deflated while it waits: a puzzle's compact text is mostly its clues, which repeat much of each
 * other, and deflated it takes about a fifth of the page's memory. The fastest level, since a large store's
 * reader deflates every puzzle at each start; the page inflates one only when it is opened.
 */
export type SqueezedText = Uint8Array;

/**
 * The text deflated, as UTF-8: it comes back exactly from a well-formed text, as a JSON text always is (a lone
 * half of a UTF-16 pair is written escaped).
 */
export function squeezeText(text: string): SqueezedText {
  return deflateSync(strToU8(text), { level: 1 });
}

export function unsqueezeText(squeezed: SqueezedText): string {
  return strFromU8(inflateSync(squeezed));
}
