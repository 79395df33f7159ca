// A large catalogue answer cut between its records, so that several workers can read its pieces side by side:
// one thread's JSON.parse of the whole was seconds at ten thousand puzzles. The cuts are only a way to read
// faster: any piece that does not read leaves the whole answer to be read in one go, as ever, with its own
// failure.
const encoder = new TextEncoder();

/** The server's own answer begins so and ends so; between them lie its records, one after another. */
const answerHead = encoder.encode('{"Status":"Success","Message":[');
const answerTail = encoder.encode(']}');
/**
 * Where one of the server's records ends and the next begins. A bare quote never stands inside a JSON string,
 * so the seam is never found inside a clue's text; found inside a record, it makes pieces that do not read.
 */
const recordSeam = encoder.encode('},{"crosswordIndex":');

function holdsAt(bytes: Uint8Array, part: Uint8Array, at: number): boolean {
  if (at < 0 || at + part.length > bytes.length) return false;
  for (let offset = 0; offset < part.length; offset++) if (bytes[at + offset] !== part[offset]) return false;
  return true;
}

/** The place of the first seam at or after `from`, or -1. */
function seamFrom(bytes: Uint8Array, from: number): number {
  for (let at = bytes.indexOf(recordSeam[0], from); at >= 0; at = bytes.indexOf(recordSeam[0], at + 1))
    if (holdsAt(bytes, recordSeam, at)) return at;
  return -1;
}

/**
 * The answer's records in at most `pieces` pieces of about one size, each the bytes of records one after
 * another (commas between them, no brackets), in order; null where the answer is not of the server's own
 * plain shape, which is then read whole.
 */
export function cutCatalogueAnswer(answer: Uint8Array, pieces: number): Uint8Array[] | null {
  if (!holdsAt(answer, answerHead, 0) || !holdsAt(answer, answerTail, answer.length - answerTail.length))
    return null;
  const records = answer.subarray(answerHead.length, answer.length - answerTail.length);
  const cuts: Uint8Array[] = [];
  let start = 0;
  for (let piece = 1; piece < pieces; piece++) {
    const seam = seamFrom(records, Math.max(start, Math.floor((records.length * piece) / pieces)));
    if (seam < 0) break;
    // The record's closing brace stays with its piece; the comma after it goes.
    cuts.push(records.subarray(start, seam + 1));
    start = seam + 2;
  }
  cuts.push(records.subarray(start));
  return cuts;
}

/** The records of one piece, or null where they are not UTF-8 JSON. */
export function pieceRecords(piece: Uint8Array): unknown[] | null {
  try {
    const records: unknown = JSON.parse(`[${new TextDecoder('utf-8', { fatal: true }).decode(piece)}]`);
    return Array.isArray(records) ? records : null;
  } catch {
    return null;
  }
}
