// Writes .puz files with correct checksums, for the tests' and the bench's fixtures; a test spoils one
// on purpose to show that the reader refuses it.
import { puzChecksum, PUZ_HEADER_LENGTH, PUZ_MAGIC, textsChecksum, type PuzTexts } from '../formats/puz';

const bytesOf = (text: string): Uint8Array => Buffer.from(text, 'latin1');

export interface PuzWriterInput {
  width: number;
  height: number;
  /** One text per row, "." a block. */
  rows: string[];
  title: string;
  author: string;
  copyright: string;
  /** In the file's order: by number, Across before Down. */
  clues: string[];
  notes: string;
  /** Extra sections, already laid out (name, length, checksum, data, zero). */
  sections?: Uint8Array;
}

export function writePuz(input: PuzWriterInput): Uint8Array {
  const solution = bytesOf(input.rows.join(''));
  const state = bytesOf(input.rows.join('').replace(/[^.]/g, '-'));
  const texts: PuzTexts = {
    title: bytesOf(input.title),
    author: bytesOf(input.author),
    copyright: bytesOf(input.copyright),
    clues: input.clues.map(bytesOf),
    notes: bytesOf(input.notes),
  };
  const header = new Uint8Array(PUZ_HEADER_LENGTH);
  const view = new DataView(header.buffer);
  header.set(bytesOf(PUZ_MAGIC), 2);
  header.set(bytesOf('1.3\0'), 0x18);
  header[0x2c] = input.width;
  header[0x2d] = input.height;
  view.setUint16(0x2e, input.clues.length, true);
  view.setUint16(0x30, 1, true);
  const cib = puzChecksum(header.subarray(0x2c, 0x34));
  const solutionSum = puzChecksum(solution);
  const stateSum = puzChecksum(state);
  const part = textsChecksum(texts, 0, true);
  view.setUint16(0x0e, cib, true);
  view.setUint16(0x00, textsChecksum(texts, puzChecksum(state, puzChecksum(solution, cib)), true), true);
  [0x49 ^ (cib & 0xff), 0x43 ^ (solutionSum & 0xff), 0x48 ^ (stateSum & 0xff), 0x45 ^ (part & 0xff)].forEach(
    (b, i) => (header[0x10 + i] = b),
  );
  [0x41 ^ (cib >> 8), 0x54 ^ (solutionSum >> 8), 0x45 ^ (stateSum >> 8), 0x44 ^ (part >> 8)].forEach(
    (b, i) => (header[0x14 + i] = b),
  );
  const zeroEnded = (b: Uint8Array): Uint8Array[] => [b, new Uint8Array([0])];
  return Buffer.concat([
    header,
    solution,
    state,
    ...zeroEnded(texts.title),
    ...zeroEnded(texts.author),
    ...zeroEnded(texts.copyright),
    ...texts.clues.flatMap(zeroEnded),
    ...zeroEnded(texts.notes),
    input.sections ?? new Uint8Array(0),
  ]);
}

/** One extra section laid out with its checksum. */
export function puzSection(name: string, data: Uint8Array): Uint8Array {
  const head = new Uint8Array(8);
  head.set(bytesOf(name), 0);
  const view = new DataView(head.buffer);
  view.setUint16(4, data.length, true);
  view.setUint16(6, puzChecksum(data), true);
  return Buffer.concat([head, data, new Uint8Array([0])]);
}
