// Reads .xd, a plain-text crossword format: a block of "Key: value" lines, the grid ("#" a block, a letter
// a square), the clues ("A1. Clue text ~ ANSWER") and free notes. Sections are split by two blank lines,
// or named by "## Metadata", "## Grid", "## Clues" and "## Notes" headings. A clue may be followed by lines
// about it, such as "A1 ^Ref: Joh 11:35", which gives the clue's scripture reference. The grid stores no
// numbers; a lower-case letter is a circled square, and a digit or symbol a rebus square.
import {
  checkDimensions,
  decodeUtf8,
  noMarks,
  PuzzleFileError,
  type FileClue,
  type FileSquare,
  type PuzzleFile,
} from './puzzleFile';

const WHAT = '.xd file';
type Section = 'metadata' | 'grid' | 'clues' | 'notes';
const ORDER: readonly Section[] = ['metadata', 'grid', 'clues', 'notes'];

function splitSections(text: string): Record<Section, string[]> {
  const lines = text.split(/\r?\n/);
  const sections: Record<Section, string[]> = { metadata: [], grid: [], clues: [], notes: [] };
  if (lines.some((line) => /^##\s/.test(line))) {
    let current: Section | undefined;
    for (const line of lines) {
      const heading = /^##\s+(\w+)/.exec(line);
      if (heading) {
        const name = heading[1].toLowerCase();
        current = ORDER.find((section) => section === name);
        continue;
      }
      if (current !== undefined) sections[current].push(line);
    }
    return sections;
  }
  let index = 0;
  let blanks = 0;
  for (const line of lines) {
    if (line.trim() === '') {
      blanks++;
      if (index < 3) sections[ORDER[index]].push(line);
      continue;
    }
    // Two blank lines or more close a section, once it holds something.
    if (blanks >= 2 && sections[ORDER[index]].some((l) => l.trim() !== '') && index < 3) index++;
    blanks = 0;
    sections[ORDER[index]].push(line);
  }
  return sections;
}

export function readXd(bytes: Uint8Array): PuzzleFile {
  const sections = splitSections(decodeUtf8(bytes, WHAT));
  const metadata = new Map<string, string>();
  for (const line of sections.metadata) {
    const match = /^\s*([\w-]+)\s*:\s*(.*)$/.exec(line);
    if (match) metadata.set(match[1].toLowerCase(), match[2].trim());
  }
  if (metadata.has('rebus'))
    throw new PuzzleFileError('The .xd file has a rebus, squares that hold more than one letter.');
  const gridRows = sections.grid.map((line) => line.trim()).filter((line) => line !== '');
  const width = gridRows.length === 0 ? 0 : Math.max(...gridRows.map((row) => [...row].length));
  checkDimensions(width, gridRows.length, WHAT);
  const marks = noMarks();
  const squares: FileSquare[][] = gridRows.map((row, y) => {
    const letters = [...row];
    if (letters.length !== width)
      throw new PuzzleFileError(`Row ${y + 1} of the .xd grid is not ${width} squares wide.`);
    return letters.map((ch): FileSquare => {
      if (ch === '#' || ch === '.') return { block: true, solution: '', number: 0 };
      if (ch !== ch.toUpperCase()) marks.circles++;
      return { block: false, solution: ch.toUpperCase(), number: 0 };
    });
  });

  const clues: FileClue[] = [];
  sections.clues.forEach((line, i) => {
    if (line.trim() === '') return;
    const about = /^\s*([AD])(\d+)\s+\^\s*([\w-]+)\s*:\s*(.*)$/.exec(line);
    if (about) {
      const [, letter, label, key, value] = about;
      const clue = clues.find(
        (c) => c.direction === (letter === 'A' ? 'Across' : 'Down') && c.label === label,
      );
      if (clue === undefined)
        throw new PuzzleFileError(
          `Line ${i + 1} of the .xd clues is about ${letter}${label}, which has no clue before it.`,
        );
      if (key.toLowerCase() === 'ref' && value.trim() !== '') clue.reference = value.trim();
      return;
    }
    const match = /^\s*([AD])(\d+)\.\s?(.*?)(?:\s+~\s+(\S.*))?\s*$/.exec(line);
    if (!match)
      throw new PuzzleFileError(
        `Line ${i + 1} of the .xd clues is not a clue such as "A1. Clue text ~ ANSWER".`,
      );
    const [, letter, label, text, answer] = match;
    clues.push({
      direction: letter === 'A' ? 'Across' : 'Down',
      label,
      text,
      ...(answer === undefined ? {} : { answer }),
    });
  });

  return {
    format: 'xd',
    title: metadata.get('title') ?? '',
    author: metadata.get('author') ?? '',
    copyright: metadata.get('copyright') ?? '',
    notes: [metadata.get('notes') ?? '', sections.notes.join('\n').trim()].filter((n) => n !== '').join('\n'),
    width,
    height: gridRows.length,
    squares,
    numbered: false,
    clues,
    marks,
  };
}
