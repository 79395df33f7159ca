/** Decoded JSON before a reader has checked it: an object is a record of unknown values. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object, not null and not a list: the one test every reader of decoded JSON makes. */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
