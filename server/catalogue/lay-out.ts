// Lays out a draft puzzle (a source with a "words:" section) with the crossword layout library and writes
// the full source: the grid, and the words split into Across and Down clues.
//
//   npx tsx server/catalogue/lay-out.ts <draft> --size 15 [--write]
//
// The library is deterministic (no randomness: the same word order gives the same layout), but it lays
// words out in a square three times the longest word and often spreads them wider than our grids, so the
// tool first tries a fixed series of orders with it (the draft's own, then shuffles from fixed seeds) and,
// when none fits, falls back to a bounded search of our own. Either way it keeps the layout with the most
// crossings that places every word, is all one piece and fits the size. The source it writes is what the
// catalogue is built from; neither the library nor the search runs when the catalogue is built.
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import layoutGenerator from 'crossword-layout-generator';
import {
  buildPuzzle,
  MAX_GRID_SIZE,
  lettersOf,
  parsePuzzleSource,
  type ClueSource,
  type PuzzleSource,
} from './format';

const LIBRARY_ATTEMPTS = 40;
const SEARCH_STEPS = 20000;
const SPOTS_TRIED = 6;

interface Placed {
  entry: ClueSource;
  across: boolean;
  x: number;
  y: number;
}

interface Candidate {
  rows: string[];
  placed: Placed[];
  crossings: number;
  /** Whether the library laid it out, or the search below. */
  method: 'library' | 'search';
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(items: readonly T[], seed: number): T[] {
  const random = mulberry32(seed);
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

function layOnce(words: readonly ClueSource[], size: number): Candidate | undefined {
  const input = words.map((w) => ({ answer: lettersOf(w.answer), clue: w.clue }));
  // The library reports every word it places on the console.
  const log = console.log;
  console.log = () => undefined;
  let layout;
  try {
    layout = layoutGenerator.generateLayout(input);
  } finally {
    console.log = log;
  }
  if (layout.rows > size || layout.cols > size) return undefined;
  const placed: Placed[] = [];
  for (const [i, word] of layout.result.entries()) {
    if (word.orientation === 'none' || word.orientation === undefined) return undefined;
    if (word.startx === undefined || word.starty === undefined) return undefined;
    placed.push({
      entry: words[i],
      across: word.orientation === 'across',
      x: word.startx - 1,
      y: word.starty - 1,
    });
  }
  const dx = Math.floor((size - layout.cols) / 2);
  const dy = Math.floor((size - layout.rows) / 2);
  const grid = Array.from({ length: size }, () => Array<string>(size).fill('.'));
  const uses = Array.from({ length: size }, () => Array<number>(size).fill(0));
  for (const p of placed) {
    p.x += dx;
    p.y += dy;
    const letters = lettersOf(p.entry.answer);
    for (let k = 0; k < letters.length; k++) {
      const [x, y] = p.across ? [p.x + k, p.y] : [p.x, p.y + k];
      grid[y][x] = letters[k];
      uses[y][x] += 1;
    }
  }
  if (!isOnePiece(grid)) return undefined;
  const crossings = uses.flat().filter((n) => n > 1).length;
  return { rows: grid.map((r) => r.join('')), placed, crossings, method: 'library' };
}

function isOnePiece(grid: string[][]): boolean {
  const size = grid.length;
  const letters: [number, number][] = [];
  grid.forEach((row, y) => row.forEach((ch, x) => ch !== '.' && letters.push([x, y])));
  if (letters.length === 0) return false;
  const seen = new Set<string>([letters[0].join()]);
  const queue = [letters[0]];
  while (queue.length > 0) {
    const [x, y] = queue.pop() ?? [0, 0];
    for (const [nx, ny] of [
      [x + 1, y],
      [x - 1, y],
      [x, y + 1],
      [x, y - 1],
    ]) {
      if (nx < 0 || ny < 0 || nx >= size || ny >= size || grid[ny][nx] === '.') continue;
      const k = `${nx},${ny}`;
      if (!seen.has(k)) {
        seen.add(k);
        queue.push([nx, ny]);
      }
    }
  }
  return seen.size === letters.length;
}

/** Whether a word fits at a spot under the rules that keep every line of letters a single word. */
function fits(grid: string[][], letters: string, x: number, y: number, across: boolean): number {
  const size = grid.length;
  const [dx, dy] = across ? [1, 0] : [0, 1];
  const endX = x + dx * (letters.length - 1);
  const endY = y + dy * (letters.length - 1);
  if (endX >= size || endY >= size) return -1;
  const filled = (cx: number, cy: number): boolean =>
    cx >= 0 && cy >= 0 && cx < size && cy < size && grid[cy][cx] !== '.';
  if (filled(x - dx, y - dy) || filled(endX + dx, endY + dy)) return -1;
  let crossings = 0;
  let previousFilled = false;
  for (let k = 0; k < letters.length; k++) {
    const cx = x + dx * k;
    const cy = y + dy * k;
    if (grid[cy][cx] === '.') {
      // A new letter may not touch a letter beside it, or it would make a word nobody clued.
      if (filled(cx + dy, cy + dx) || filled(cx - dy, cy - dx)) return -1;
      previousFilled = false;
    } else {
      if (grid[cy][cx] !== letters[k] || previousFilled) return -1;
      previousFilled = true;
      crossings += 1;
    }
  }
  return crossings;
}

interface Spot {
  x: number;
  y: number;
  across: boolean;
  score: number;
}

/**
 * A layout of our own for when the library spreads the words wider than the grid: a depth-first search
 * that, at each step, takes the words with the fewest places first and tries each word's places with the
 * most crossings first (nearest the centre on a tie). It gives up after a fixed number of steps.
 */
function layInto(words: readonly ClueSource[], size: number): Candidate | undefined {
  const grid = Array.from({ length: size }, () => Array<string>(size).fill('.'));
  const placed: Placed[] = [];
  let steps = 0;

  const spotsFor = (letters: string): Spot[] => {
    const spots: Spot[] = [];
    for (const across of [true, false]) {
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const crossings = fits(grid, letters, x, y, across);
          if (crossings < 1) continue;
          const cx = x + (across ? letters.length / 2 : 0);
          const cy = y + (across ? 0 : letters.length / 2);
          spots.push({
            x,
            y,
            across,
            score: crossings * 100 - Math.abs(cx - size / 2) - Math.abs(cy - size / 2),
          });
        }
      }
    }
    return spots.sort((p, q) => q.score - p.score);
  };
  const put = (entry: ClueSource, spot: Spot): [number, number][] => {
    const letters = lettersOf(entry.answer);
    const written: [number, number][] = [];
    for (let k = 0; k < letters.length; k++) {
      const [x, y] = spot.across ? [spot.x + k, spot.y] : [spot.x, spot.y + k];
      if (grid[y][x] === '.') written.push([x, y]);
      grid[y][x] = letters[k];
    }
    placed.push({ entry, across: spot.across, x: spot.x, y: spot.y });
    return written;
  };
  const undo = (written: [number, number][]): void => {
    for (const [x, y] of written) grid[y][x] = '.';
    placed.pop();
  };
  const search = (remaining: readonly ClueSource[]): boolean => {
    if (remaining.length === 0) return true;
    if (++steps > SEARCH_STEPS) return false;
    // A word with no place yet may get one once others cross near it, so it waits rather than fails.
    const choices = remaining
      .map((entry) => ({ entry, spots: spotsFor(lettersOf(entry.answer)) }))
      .filter((c) => c.spots.length > 0)
      .sort((p, q) => p.spots.length - q.spots.length);
    for (const choice of choices) {
      const rest = remaining.filter((e) => e !== choice.entry);
      for (const spot of choice.spots.slice(0, SPOTS_TRIED)) {
        const written = put(choice.entry, spot);
        if (search(rest)) return true;
        undo(written);
        if (steps > SEARCH_STEPS) return false;
      }
    }
    return false;
  };

  const [first, ...rest] = words;
  const firstLength = lettersOf(first.answer).length;
  if (firstLength > size) return undefined;
  // The first word goes across, in the middle row first and then in rows further out; small grids often
  // have room only with the first word off centre.
  const roots: Spot[] = [];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x + firstLength <= size; x++) {
      const score = -Math.abs(y - (size - 1) / 2) * size - Math.abs(x - (size - firstLength) / 2);
      roots.push({ x, y, across: true, score });
    }
  }
  roots.sort((p, q) => q.score - p.score);
  const found = roots.some((root) => {
    const written = put(first, root);
    if (search(rest)) return true;
    undo(written);
    return false;
  });
  if (!found) return undefined;

  const uses = new Map<string, number>();
  for (const p of placed) {
    for (let k = 0; k < lettersOf(p.entry.answer).length; k++) {
      const key = p.across ? `${p.x + k},${p.y}` : `${p.x},${p.y + k}`;
      uses.set(key, (uses.get(key) ?? 0) + 1);
    }
  }
  const crossings = [...uses.values()].filter((n) => n > 1).length;
  return { rows: centred(grid, placed), placed, crossings, method: 'search' };
}

/** Moves the letters to the middle of the grid, so the padding is shared out evenly. */
function centred(grid: string[][], placed: Placed[]): string[] {
  const size = grid.length;
  let [minX, minY, maxX, maxY] = [size, size, -1, -1];
  grid.forEach((row, y) =>
    row.forEach((ch, x) => {
      if (ch === '.') return;
      [minX, minY, maxX, maxY] = [Math.min(minX, x), Math.min(minY, y), Math.max(maxX, x), Math.max(maxY, y)];
    }),
  );
  const dx = Math.floor((size - (maxX - minX + 1)) / 2) - minX;
  const dy = Math.floor((size - (maxY - minY + 1)) / 2) - minY;
  for (const p of placed) {
    p.x += dx;
    p.y += dy;
  }
  return Array.from({ length: size }, (_, y) =>
    Array.from({ length: size }, (_, x) => grid[y - dy]?.[x - dx] ?? '.').join(''),
  );
}

export function layOut(draft: PuzzleSource, size: number): Candidate {
  let best: Candidate | undefined;
  const consider = (candidate: Candidate | undefined): void => {
    if (candidate && (!best || candidate.crossings > best.crossings) && builds(draft, candidate))
      best = candidate;
  };
  for (let attempt = 0; attempt < LIBRARY_ATTEMPTS; attempt++) {
    consider(layOnce(attempt === 0 ? draft.words : shuffled(draft.words, attempt), size));
  }
  if (best) return best;
  // Each word in turn goes first; the search does the rest.
  for (const first of draft.words) {
    consider(layInto([first, ...draft.words.filter((w) => w !== first)], size));
  }
  if (!best) throw new Error(`no layout of all ${draft.words.length} words fits ${size} x ${size}`);
  return best;
}

function builds(draft: PuzzleSource, candidate: Candidate): boolean {
  try {
    buildPuzzle(parsePuzzleSource(writeSource(draft, candidate, []), 'layout'), 'layout');
    return true;
  } catch {
    return false;
  }
}

function clueLines(placed: readonly Placed[]): string[] {
  const width = Math.max(...placed.map((p) => p.entry.answer.length + (p.entry.showLength ? 0 : 2)));
  return placed
    .slice()
    .sort((a, b) => a.y - b.y || a.x - b.x)
    .map((p) => `${(p.entry.answer + (p.entry.showLength ? '' : ' ?')).padEnd(width)} | ${p.entry.clue}`);
}

export function writeSource(draft: PuzzleSource, candidate: Candidate, comments: readonly string[]): string {
  const lines = [...comments, `name: ${draft.name}`, `number: ${draft.number}`];
  if (draft.category !== undefined) lines.push(`category: ${draft.category}`);
  lines.push(
    '',
    'grid:',
    ...candidate.rows,
    '',
    'across:',
    ...clueLines(candidate.placed.filter((p) => p.across)),
  );
  lines.push('', 'down:', ...clueLines(candidate.placed.filter((p) => !p.across)), '');
  return lines.join('\n');
}

function main(argv: readonly string[]): void {
  const sizeAt = argv.indexOf('--size');
  const size = sizeAt >= 0 ? Number(argv[sizeAt + 1]) : MAX_GRID_SIZE;
  const file = argv.find((a, i) => !a.startsWith('--') && (sizeAt < 0 || i !== sizeAt + 1));
  if (file === undefined || !Number.isInteger(size) || size < 3 || size > MAX_GRID_SIZE) {
    console.error(`usage: lay-out.ts <draft> [--size 3..${MAX_GRID_SIZE}] [--write]`);
    process.exitCode = 2;
    return;
  }
  const text = readFileSync(file, 'utf8');
  const draft = parsePuzzleSource(text, basename(file));
  const comments = text.split(/\r?\n/).filter((l) => l.trim().startsWith('#'));
  const candidate = layOut(draft, size);
  const source = writeSource(draft, candidate, comments);
  // Building the result checks it as the catalogue will.
  buildPuzzle(parsePuzzleSource(source, basename(file)), basename(file));
  if (argv.includes('--write')) writeFileSync(file, source);
  else process.stdout.write(source);
  console.error(
    `${basename(file)}: ${candidate.placed.length} words, ${candidate.crossings} crossings (${candidate.method} layout)`,
  );
}

// Run as a command, not when imported by a test.
if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  main(process.argv.slice(2));
}
