// Makes the crossword files the format readers' tests and the maker's journey use, one puzzle of our own
// in each format, written the way construction tools write them:
//
//   npx tsx server/testing/makeFormatFixtures.ts
//
// The puzzle is the sample catalogue's "Out of Egypt" under a title of its own, so a published copy is
// told apart from the sample. Its references go where each format keeps them: a field of the .ipuz clue,
// an .xd "^Ref:" line, the end of the clue text in .puz and .jpz. The .puz clues carry accented letters,
// which the format stores as ISO-8859-1.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findReference } from '../../common/lookUpAddress';
import type { CataloguePuzzle } from '../catalogue/format';
import { loadCatalogue } from '../catalogue/index';
import { writeIpuz } from '../formats/writeIpuz';
import { writePuz } from './puzWriter';

export const FIXTURE_TITLE = 'Exodus Road';
const FIXTURE_AUTHOR = 'Tavelle makers';
export const FIXTURE_COPYRIGHT = '© 2027 Tavelle makers';
const folder = fileURLToPath(new URL('../formats/test-fixtures/', import.meta.url));

export function fixturePuzzle(): CataloguePuzzle {
  const main = loadCatalogue().categories.find((c) => c.position === 0);
  const puzzle = main?.puzzles.find((p) => p.name === 'Out of Egypt');
  if (puzzle === undefined) throw new Error('the sample catalogue has no "Out of Egypt"');
  return puzzle;
}

/** The clue without its closing reference, and the reference. */
function split(text: string): { text: string; reference?: string } {
  const reference = findReference(text);
  if (reference === null || !text.endsWith(`(${reference})`)) return { text };
  return { text: text.slice(0, -reference.length - 2).trimEnd(), reference };
}

/** Accented letters for the Latin-1 test: the first Across clue names Moïse, as a French Bible does. */
export const ACCENTED_CLUE_SUFFIX = ', Moïse en français';

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function fixtureFiles(): Record<string, string | Uint8Array> {
  const puzzle = fixturePuzzle();
  const clues = [...puzzle.across, ...puzzle.down];
  const ipuz = JSON.parse(
    writeIpuz({
      name: FIXTURE_TITLE,
      author: FIXTURE_AUTHOR,
      copyright: FIXTURE_COPYRIGHT,
      notes: 'Made for the format readers.',
      size: puzzle.size,
      cells: puzzle.cells,
      across: puzzle.across.map((c) => ({ number: c.number, clue: c.clue, length: c.length })),
      down: puzzle.down.map((c) => ({ number: c.number, clue: c.clue, length: c.length })),
    }),
  ) as { clues: Record<string, { clue: string; reference?: string }[]> };
  for (const list of Object.values(ipuz.clues)) {
    for (const clue of list) Object.assign(clue, split(clue.clue), { clue: split(clue.clue).text });
  }

  const xdClues = (direction: 'Across' | 'Down'): string =>
    clues
      .filter((c) => c.direction === direction)
      .map((c) => {
        const { text, reference } = split(c.clue);
        const letter = direction[0];
        return `${letter}${c.number}. ${text} ~ ${c.answer}${reference === undefined ? '' : `\n${letter}${c.number} ^Ref: ${reference}`}`;
      })
      .join('\n');
  const xd = [
    `Title: ${FIXTURE_TITLE}\nAuthor: ${FIXTURE_AUTHOR}\nCopyright: ${FIXTURE_COPYRIGHT}`,
    puzzle.grid.map((row) => row.replace(/\./g, '#')).join('\n'),
    `${xdClues('Across')}\n\n${xdClues('Down')}`,
  ].join('\n\n\n');

  const cells = puzzle.cells
    .map((c) =>
      c.type === 'block'
        ? `<cell x="${c.x + 1}" y="${c.y + 1}" type="block"/>`
        : `<cell x="${c.x + 1}" y="${c.y + 1}" solution="${c.value}"${c.number > 0 ? ` number="${c.number}"` : ''}/>`,
    )
    .join('\n');
  const jpzClues = (direction: 'Across' | 'Down'): string =>
    clues
      .filter((c) => c.direction === direction)
      .map(
        (c) =>
          `<clue word="${c.direction[0]}${c.number}" number="${c.number}" format="${c.length}">${escapeXml(c.clue)}</clue>`,
      )
      .join('\n');
  const jpz = `<?xml version="1.0" encoding="UTF-8"?>
<crossword-compiler-applet xmlns="http://crossword.info/xml/crossword-compiler-applet">
<rectangular-puzzle xmlns="http://crossword.info/xml/rectangular-puzzle" alphabet="ABCDEFGHIJKLMNOPQRSTUVWXYZ">
<metadata><title>${FIXTURE_TITLE}</title><creator>${FIXTURE_AUTHOR}</creator><copyright>${escapeXml(FIXTURE_COPYRIGHT)}</copyright></metadata>
<crossword>
<grid width="${puzzle.size}" height="${puzzle.size}">
${cells}
</grid>
<clues ordering="normal"><title><b>Across</b></title>
${jpzClues('Across')}
</clues>
<clues ordering="normal"><title><b>Down</b></title>
${jpzClues('Down')}
</clues>
</crossword>
</rectangular-puzzle>
</crossword-compiler-applet>
`;

  // The .puz order: by number, Across before Down where a number has both.
  const puzClues = [...clues]
    .sort((a, b) => a.number - b.number || (a.direction === 'Across' ? -1 : 1))
    .map((c, i) => {
      if (i > 0) return c.clue;
      const { text, reference } = split(c.clue);
      return `${text}${ACCENTED_CLUE_SUFFIX}${reference === undefined ? '' : ` (${reference})`}`;
    });
  const puz = writePuz({
    width: puzzle.size,
    height: puzzle.size,
    rows: puzzle.grid,
    title: FIXTURE_TITLE,
    author: FIXTURE_AUTHOR,
    copyright: FIXTURE_COPYRIGHT,
    clues: puzClues,
    notes: '',
  });
  return {
    'exodus-road.ipuz': `${JSON.stringify(ipuz, null, 1)}\n`,
    'exodus-road.xd': `${xd}\n`,
    'exodus-road.jpz': jpz,
    'exodus-road.puz': puz,
  };
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const [name, content] of Object.entries(fixtureFiles())) writeFileSync(folder + name, content);
}
