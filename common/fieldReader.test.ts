/*
 * Runs the same values through two FieldReaders that differ only in their rule for whole numbers,
 * and checks what is read, what is refused and how refusals are worded. A helper turns each
 * refusal into a plain word, so that accepted and refused values fit in one table. Optional fields
 * and messages are tried on the JSON-only reader alone.
 */
import { FieldReader, type WholeNumberRule } from './fieldReader';

/**
 * A class of its own tells a refusal made through `fault` from an error thrown by accident.
 */
class ReadError extends Error {}

const readers: Record<WholeNumberRule, FieldReader> = {
  json: new FieldReader({ wholeNumbers: 'json', fault: (message) => new ReadError(message) }),
  jsonOrText: new FieldReader({ wholeNumbers: 'jsonOrText', fault: (message) => new ReadError(message) }),
};

function read(rule: WholeNumberRule, how: 'int' | 'decimal', value: unknown): number | string {
  try {
    return readers[rule][how]({ n: value }, 'n', 'the record');
  } catch (error) {
    // Only the reader's own error counts as a refusal; a TypeError, say, fails the test here.
    expect(error).toBeInstanceOf(ReadError);
    return 'refused';
  }
}

describe('the rules for numbers, side by side', () => {
  // 2 ** 53 is whole but one past the largest safe integer, so both rules refuse it.
  it.each([
    [12, 12, 12],
    ['12', 'refused', 12],
    [' 12 ', 'refused', 12],
    ['+5', 'refused', 5],
    [3.5, 'refused', 'refused'],
    ['3.5', 'refused', 'refused'],
    [2 ** 53, 'refused', 'refused'],
    [true, 'refused', 'refused'],
    [null, 'refused', 'refused'],
  ])('a whole number %j reads as %j from JSON only and as %j from JSON or text', (value, json, text) => {
    expect(read('json', 'int', value)).toBe(json);
    expect(read('jsonOrText', 'int', value)).toBe(text);
  });

  it.each([
    [100.5, 100.5, 100.5],
    [' 100.5 ', 'refused', 100.5],
    ['1e3', 'refused', 1000],
    ['soon', 'refused', 'refused'],
    [Number.POSITIVE_INFINITY, 'refused', 'refused'],
  ])('a number %j reads as %j from JSON only and as %j from JSON or text', (value, json, text) => {
    expect(read('json', 'decimal', value)).toBe(json);
    expect(read('jsonOrText', 'decimal', value)).toBe(text);
  });
});

describe('fields that may be left out', () => {
  const reader = readers.json;

  it('read as undefined when absent, and as the value when there', () => {
    expect(reader.optionalInt({}, 'seconds', 'the puzzle')).toBeUndefined();
    expect(reader.optionalText({}, 'marks', 'the puzzle')).toBeUndefined();
    expect(reader.optionalInt({ seconds: 95 }, 'seconds', 'the puzzle')).toBe(95);
    expect(reader.optionalText({ marks: 'ab' }, 'marks', 'the puzzle')).toBe('ab');
  });

  // Null counts as there: only undefined means left out.
  it.each([
    ['a whole number', () => reader.optionalInt({ seconds: '95' }, 'seconds', 'the puzzle')],
    ['a whole number', () => reader.optionalInt({ seconds: null }, 'seconds', 'the puzzle')],
    ['a text', () => reader.optionalText({ marks: 3 }, 'marks', 'the puzzle')],
  ])('refuse a value that is there but not %s', (kind, readIt) => {
    expect(readIt).toThrow(new RegExp(`^"\\w+" of the puzzle must be ${kind}$`));
  });
});

describe('messages', () => {
  // Positions count from 0, so position 4 is put into words as clue 5.
  it.each([
    [
      'a missing field',
      () => readers.json.text({}, 'name', 'puzzle 2 of the store'),
      'puzzle 2 of the store has no "name"',
    ],
    [
      'a field of the wrong kind',
      () => readers.json.listField({ cells: 'x' }, 'cells', 'the puzzle'),
      '"cells" of the puzzle must be a list',
    ],
    [
      'a list element that is no object',
      () => readers.json.object(7, (i) => `clue ${i + 1} of the puzzle`, 4),
      'clue 5 of the puzzle must be an object',
    ],
  ])('name the field and the record: %s', (_what, readIt, message) => {
    expect(readIt).toThrow(new ReadError(message));
  });
});
