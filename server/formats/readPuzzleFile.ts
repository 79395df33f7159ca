// The one door to the crossword file readers: a file's name and bytes in, the puzzle as the file holds
// it out. The format comes from the name's ending, or, for pasted text and unknown endings, from the
// first bytes. Any reader can be replaced behind this function without its callers knowing.
import { readIpuz } from './ipuz';
import { readJpz } from './jpz';
import { readPuz } from './puz';
import { PuzzleFileError, type FileFormat, type PuzzleFile } from './puzzleFile';
import { readXd } from './xd';

const FILE_ENDINGS: Readonly<Record<string, FileFormat>> = {
  '.ipuz': 'ipuz',
  '.json': 'ipuz',
  '.puz': 'puz',
  '.jpz': 'jpz',
  '.xml': 'jpz',
  '.xd': 'xd',
  '.txt': 'xd',
};

const READERS: Readonly<Record<FileFormat, (bytes: Uint8Array) => PuzzleFile>> = {
  ipuz: readIpuz,
  puz: readPuz,
  jpz: readJpz,
  xd: readXd,
};

function guessFormat(fileName: string, bytes: Uint8Array): FileFormat {
  const dot = fileName.lastIndexOf('.');
  const byName = dot >= 0 ? FILE_ENDINGS[fileName.slice(dot).toLowerCase()] : undefined;
  if (byName !== undefined) return byName;
  const start = Buffer.from(bytes.subarray(0, 64))
    .toString('latin1')
    .replace(/^\uFEFF|^\xEF\xBB\xBF/, '')
    .trimStart();
  if (start.startsWith('{')) return 'ipuz';
  if (start.startsWith('<') || start.startsWith('PK')) return 'jpz';
  if (Buffer.from(bytes.subarray(0, 512)).includes('ACROSS&DOWN', 0, 'latin1')) return 'puz';
  return 'xd';
}

export function readPuzzleFile(fileName: string, bytes: Uint8Array): PuzzleFile {
  if (bytes.length === 0) throw new PuzzleFileError('The file is empty.');
  return READERS[guessFormat(fileName, bytes)](bytes);
}

/** The name a puzzle without a title is given: its file's name without the ending. */
export function nameFromFile(fileName: string): string {
  const base = fileName.replace(/^.*[\\/]/, '');
  const dot = base.lastIndexOf('.');
  return (dot > 0 ? base.slice(0, dot) : base).trim() || 'Untitled puzzle';
}
