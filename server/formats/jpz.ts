// Reads .jpz, an XML crossword format, often zipped. The XML is read with entity expansion off and any
// document type refused, so a file cannot make the reader expand entities or fetch anything; the five
// predefined entities and character references are decoded in texts afterwards. A zipped file is opened
// with limits on the entry's size, checked while it is inflated, so a small file cannot unpack to gigabytes.
import { XMLParser } from 'fast-xml-parser';
import { Unzip, UnzipInflate } from 'fflate';
import { isObject, type JsonObject } from '../../common/jsonValues';
import {
  checkDimensions,
  decodeUtf8,
  noMarks,
  PuzzleFileError,
  type Direction,
  type FileClue,
  type FileSquare,
  type PuzzleFile,
} from './puzzleFile';

const WHAT = '.jpz file';
/** Far above any crossword's XML (a 21 x 21 puzzle is some 100 kB). */
const MAX_JPZ_XML_BYTES = 4 * 1024 * 1024;

function fail(message: string): never {
  throw new PuzzleFileError(`The ${WHAT} ${message}`);
}

/**
 * The four bytes are "PK", 3 and 4, which open a zip entry. A shorter input gives undefined for
 * the missing bytes and counts as not zipped.
 */
const isZip = (bytes: Uint8Array): boolean =>
  bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

/** The one XML entry of a zipped file, inflated no further than the limit. */
function unzipXml(bytes: Uint8Array): Uint8Array {
  const chunks: Uint8Array[] = [];
  let size = 0;
  let found = false;
  // The callbacks record a failure instead of throwing it: the message is raised after push has
  // returned, outside the try, where the catch cannot replace it.
  let failure: string | undefined;
  const unzip = new Unzip((file) => {
    // The first entry that is not a folder is taken whatever its name; later ones are not started.
    if (found || file.name.endsWith('/')) return;
    found = true;
    file.ondata = (error, chunk) => {
      if (failure !== undefined) return;
      if (error) {
        failure = 'is a damaged zip file.';
        return;
      }
      size += chunk.length;
      // The size is tested before the chunk is kept, so the kept chunks never add up to more than
      // 4 MB, however large the entry turns out to be.
      if (size > MAX_JPZ_XML_BYTES) {
        failure = `unpacks to more than ${MAX_JPZ_XML_BYTES / (1024 * 1024)} MB, far more than a crossword.`;
        file.terminate();
        return;
      }
      chunks.push(chunk);
    };
    file.start();
  });
  // Registered before push, because push is what meets the entries, and a deflated one needs this
  // decoder by then.
  unzip.register(UnzipInflate);
  try {
    unzip.push(bytes, true);
  } catch {
    // Keeps an earlier message, such as the size limit's, if push throws after it was set.
    failure ??= 'is a damaged zip file.';
  }
  if (failure !== undefined) fail(failure);
  if (!found) fail('is a zip file with nothing in it.');
  return Buffer.concat(chunks);
}

const PREDEFINED: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Markup inside a clue dropped, then the predefined entities and character references decoded. */
function xmlText(raw: string): string {
  // Tags go before entities are decoded, so an escaped &lt; is not mistaken for the start of a
  // tag. Decoding is a single pass: &amp;lt; becomes &lt; and is not decoded again.
  return raw
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-fA-F]{1,6}|#\d{1,7}|\w+);/g, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        // Zero, surrogates and codes above 0x10ffff stay as written; fromCodePoint would throw on
        // the last. &#233; passes and becomes é.
        return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
          ? String.fromCodePoint(code)
          : whole;
      }
      return PREDEFINED[name] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Values stay strings and attributes get no prefix, which readJpz counts on: cell.x is text until
 * Number turns it into a column, and a solution or clue number is taken only when typeof says
 * string. Entities are left for xmlText.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  parseAttributeValue: false,
  removeNSPrefix: true,
  // A clue's or a title's text may hold formatting markup; it is taken whole and flattened to text.
  stopNodes: ['*.clue', '*.title', '*.creator', '*.copyright', '*.description', '*.instructions'],
  // Without this a single cell or clue would come as a bare object, and list would return nothing
  // for it.
  isArray: (name) => ['cell', 'clue', 'clues', 'word', 'cells'].includes(name),
});

function child(node: unknown, name: string): JsonObject | undefined {
  if (!isObject(node)) return undefined;
  const value = node[name];
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return isObject(first) ? first : undefined;
}

function nodeText(value: unknown): string {
  if (typeof value === 'string') return xmlText(value);
  if (Array.isArray(value)) return nodeText(value[0]);
  if (isObject(value)) return nodeText(value['#text']);
  return '';
}

function list(node: JsonObject | undefined, name: string): JsonObject[] {
  const value = node?.[name];
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** The <rectangular-puzzle>, at the root or inside the applet element that wraps it. */
function findPuzzle(node: unknown, depth = 0): JsonObject | undefined {
  // For an applet file the document is depth 0 and the applet depth 1, where the puzzle is found
  // as a child. Depth 2 is the last level looked at, which bounds the walk over a deeply nested
  // file.
  const direct = child(node, 'rectangular-puzzle');
  if (direct !== undefined || !isObject(node) || depth >= 2) return direct;
  for (const value of Object.values(node)) {
    const found = findPuzzle(value, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

export function readJpz(input: Uint8Array): PuzzleFile {
  const bytes = isZip(input) ? unzipXml(input) : input;
  if (bytes.length > MAX_JPZ_XML_BYTES) fail('is larger than any crossword.');
  const xml = decodeUtf8(bytes, WHAT);
  // Searched in the raw text before the parser sees it, so these words refuse a file even when
  // they stand in a comment.
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) fail('declares a document type or entities, which are not read.');
  let document: unknown;
  try {
    // The second argument has the text validated first; without it the parser tolerates some
    // broken markup.
    document = parser.parse(xml, true);
  } catch {
    fail('is not well-formed XML.');
  }
  if (!isObject(document)) fail('is not XML.');
  const puzzle = findPuzzle(document) ?? fail('holds no rectangular crossword puzzle.');
  const crossword = child(puzzle, 'crossword');
  const grid = child(crossword, 'grid');
  if (crossword === undefined || grid === undefined) fail('holds no crossword grid.');
  const width = Number(grid.width);
  const height = Number(grid.height);
  checkDimensions(width, height, WHAT);

  const marks = noMarks();
  const squares: (FileSquare | undefined)[][] = Array.from(
    { length: height },
    () => new Array<FileSquare | undefined>(width),
  );
  for (const cell of list(grid, 'cell')) {
    // Columns and rows count from 1 in the file: in a grid 3 wide, an x of 3 is index 2 and an x
    // of 4 is refused. A missing x becomes NaN and fails the integer test.
    const x = Number(cell.x) - 1;
    const y = Number(cell.y) - 1;
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= width || y >= height) {
      fail(
        `has a square at column ${String(cell.x)}, row ${String(cell.y)}, outside its ${width} x ${height} grid.`,
      );
    }
    const type = typeof cell.type === 'string' ? cell.type : '';
    if (cell['background-shape'] === 'circle') marks.circles++;
    if (typeof cell['background-color'] === 'string') marks.shading++;
    if (
      cell['top-bar'] === 'true' ||
      cell['left-bar'] === 'true' ||
      cell['right-bar'] === 'true' ||
      cell['bottom-bar'] === 'true'
    )
      marks.bars++;
    const number = Number(cell.number);
    const block = type === 'block' || type === 'void';
    squares[y][x] = {
      block,
      solution: block ? '' : typeof cell.solution === 'string' ? cell.solution : '',
      number: Number.isInteger(number) && number > 0 ? number : 0,
    };
  }
  // Array.from visits the holes that new Array(width) left, which map would skip, so a square the
  // file never gave is noticed here.
  const filled = squares.map((row, y) =>
    Array.from(row, (square, x) => square ?? fail(`leaves the square at column ${x + 1}, row ${y + 1} out.`)),
  );

  const clues: FileClue[] = [];
  for (const group of list(crossword, 'clues')) {
    const heading = nodeText(group.title).toLowerCase();
    const direction: Direction | undefined = heading.includes('across')
      ? 'Across'
      : heading.includes('down')
        ? 'Down'
        : undefined;
    if (direction === undefined)
      fail(`has a list of clues headed "${nodeText(group.title)}", neither Across nor Down.`);
    for (const clue of list(group, 'clue')) {
      const label = typeof clue.number === 'string' ? clue.number : '';
      // Spread into the clue below, so a clue without word lengths has no enumeration key at all.
      const format =
        typeof clue.format === 'string' && clue.format.trim() !== ''
          ? { enumeration: clue.format.trim() }
          : {};
      clues.push({ direction, label, text: nodeText(clue['#text']), ...format });
    }
  }

  const metadata = child(puzzle, 'metadata');
  return {
    format: 'jpz',
    title: nodeText(metadata?.title),
    author: nodeText(metadata?.creator),
    copyright: nodeText(metadata?.copyright),
    notes: nodeText(metadata?.description),
    width,
    height,
    squares: filled,
    numbered: true,
    clues,
    marks,
  };
}
