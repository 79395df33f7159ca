/**
 * Reads a whole number from its text form, blanks around it allowed. The server sends numbers either as JSON
 * numbers or as numeric text, so both go through their text form. Numbers beyond what a double holds exactly
 * are refused rather than silently rounded into another id.
 */
export function readInteger(value: unknown): number | null {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const result = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(result) ? result : null;
}
