// Whether the text in a clue's parentheses, which the look-up sends to the publications library, is a
// scripture reference it can read: a book, a chapter and verses, with the look-up's own words after it.

/** Text that is meant as a reference: a chapter and verse ("3:16") somewhere in it. */
export function looksLikeReference(text: string): boolean {
  return /\d\s*:\s*\d/.test(text);
}

const BOOK = String.raw`(?:[1-3]\s?)?\p{L}[\p{L}.]*(?:\s(?:of\s)?\p{L}[\p{L}.]*)?`;
const VERSES = String.raw`\d{1,3}(?:\s?[-–]\s?\d{1,3})?`;
const PLACE = String.raw`\d{1,3}:${VERSES}(?:\s?,\s?${VERSES})*`;
/** Further places in the same book ("Ge 1:1; 2:3") or another ("Ge 1:1; Ex 3:14"). */
const MORE = String.raw`(?:\s?;\s?(?:${BOOK}\s)?${PLACE})*`;
const SUFFIX = String.raw`(?:\s+(?:ref|Ref|KJV|ftn|footnote|study note))?`;
const REFERENCE = new RegExp(String.raw`^\s*${BOOK}\.?\s${PLACE}${MORE}${SUFFIX}\s*$`, 'u');

export function parsesAsReference(text: string): boolean {
  return REFERENCE.test(text);
}
