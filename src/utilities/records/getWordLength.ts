import { readInteger } from '../../../common/integers';

/**
 * The number of letters a word-length text describes: "5", "3,4" (two words, 7) or "2-5" (a hyphenated
 * word, 7). Only one kind of separator is summed: commas when there is one, else hyphens, so "3,4-2" gives 3,
 * its second part being no number. A part that is no whole number, or is negative, counts 0; an empty text
 * or one that describes no letters gives 0.
 */
export function getWordLength(text: string): number {
  const separator = text.includes(',') ? ',' : text.includes('-') ? '-' : null;
  if (separator === null) return letterCount(text);
  let total = 0;
  for (const part of text.split(separator)) total += letterCount(part);
  // Stays a whole number the store can read back, however absurd the parts.
  return Math.min(total, Number.MAX_SAFE_INTEGER);
}

function letterCount(part: string): number {
  const value = readInteger(part);
  return value !== null && value > 0 ? value : 0;
}
