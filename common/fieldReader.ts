// The one reader of decoded JSON records: the store's puzzles, the server's crossword and category records,
// and the requests the server reads. Each reader chooses its rule for whole numbers and its kind of error;
// the checks and the words of every message are the same for all of them.
import { readInteger } from './integers';
import { isObject, type JsonObject } from './jsonValues';

/**
 * How a reader takes a whole number. `json`: a JSON number that is a whole number, as the app writes the
 * store and the app writes its requests. `jsonOrText`: a JSON number or a numeric text, read from its text
 * form with blanks around it allowed, as the catalogue server sends its records.
 */
export type WholeNumberRule = 'json' | 'jsonOrText';

export interface FieldRules {
  readonly wholeNumbers: WholeNumberRule;
  /** The reader's own kind of error, made from a message that names the field and the record. */
  readonly fault: (message: string) => Error;
}

/**
 * Names a record in messages. A function of the record's position in its list is put into words only when
 * something is wrong, so reading the thousands of squares of a catalogue builds no texts.
 */
export type Place = string | ((position: number) => string);

function placeText(place: Place, position: number): string {
  return typeof place === 'string' ? place : place(position);
}

/**
 * readInteger's answer, reached without a regular expression for the forms a catalogue is made of (JSON
 * integers and plain digit strings up to 15 digits, which are always exact). Anything else goes to
 * readInteger itself, so both always agree.
 */
export function readIntegerQuickly(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : null;
  if (typeof value !== 'string') return null;
  const length = value.length;
  if (length === 0 || length > 15) return readInteger(value);
  let result = 0;
  for (let i = 0; i < length; i++) {
    const digit = value.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return readInteger(value);
    result = result * 10 + digit;
  }
  return result;
}

/** A number that may have a fraction, such as a change stamp, under the reader's rule for numbers. */
function readDecimal(value: unknown, rule: WholeNumberRule): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (rule === 'json' || typeof value !== 'string') return null;
  const text = value.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : null;
}

export class FieldReader {
  private readonly jsonOnly: boolean;

  constructor(private readonly rules: FieldRules) {
    this.jsonOnly = rules.wholeNumbers === 'json';
  }

  /** A value that must itself be an object, such as one element of a list. */
  object(value: unknown, place: Place, position = 0): JsonObject {
    if (!isObject(value)) throw this.rules.fault(`${placeText(place, position)} must be an object`);
    return value;
  }

  /** A value that must itself be a list, such as a decoded text. */
  list(value: unknown, place: Place, position = 0): readonly unknown[] {
    if (!Array.isArray(value)) throw this.rules.fault(`${placeText(place, position)} must be a list`);
    return value;
  }

  int(record: JsonObject, key: string, place: Place, position = 0): number {
    const value = record[key];
    if (this.jsonOnly) {
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    } else {
      const read = readIntegerQuickly(value);
      if (read !== null) return read;
    }
    throw this.fault(record, key, 'a whole number', place, position);
  }

  /** A whole number that may be left out; one that is there must be right. */
  optionalInt(record: JsonObject, key: string, place: Place, position = 0): number | undefined {
    return record[key] === undefined ? undefined : this.int(record, key, place, position);
  }

  /** A true or false that may be left out; one that is there must be one of the two. */
  optionalBool(record: JsonObject, key: string, place: Place, position = 0): boolean | undefined {
    const value = record[key];
    if (value === undefined || typeof value === 'boolean') return value;
    throw this.fault(record, key, 'true or false', place, position);
  }

  /** A number that may have a fraction. */
  decimal(record: JsonObject, key: string, place: Place, position = 0): number {
    const value = readDecimal(record[key], this.rules.wholeNumbers);
    if (value === null) throw this.fault(record, key, 'a number', place, position);
    return value;
  }

  text(record: JsonObject, key: string, place: Place, position = 0): string {
    const value = record[key];
    if (typeof value !== 'string') throw this.fault(record, key, 'a text', place, position);
    return value;
  }

  /** A text that may be left out; one that is there must be a text. */
  optionalText(record: JsonObject, key: string, place: Place, position = 0): string | undefined {
    return record[key] === undefined ? undefined : this.text(record, key, place, position);
  }

  /** A field that holds a list. */
  listField(record: JsonObject, key: string, place: Place, position = 0): readonly unknown[] {
    const value = record[key];
    if (!Array.isArray(value)) throw this.fault(record, key, 'a list', place, position);
    return value;
  }

  private fault(record: JsonObject, key: string, expected: string, place: Place, position: number): Error {
    const where = placeText(place, position);
    return this.rules.fault(
      record[key] === undefined ? `${where} has no "${key}"` : `"${key}" of ${where} must be ${expected}`,
    );
  }
}

/** A message as the first words of a sentence, for the readers whose messages are shown as sentences. */
export function asSentence(message: string): string {
  return message.charAt(0).toUpperCase() + message.slice(1);
}
