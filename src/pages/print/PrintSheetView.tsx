/*
 * Draws a print sheet from two inputs: the sheet, which holds the content, and a layout worked out
 * beforehand, which says where the clues go. The grid comes first with an optional box of clues
 * beside it, then a row of boxes below, then the overflow in flowing columns, and last the answers
 * on a page of their own. Every list of clues goes through the same grouping of flat entries into
 * headed runs. Nothing here keeps state or measures, so the layout must have been made from the
 * same sheet.
 */
import type { CSSProperties } from 'react';
import {
  clueIndent,
  clueSpacing,
  columnGap,
  gridGap,
  headingAbove,
  headingBelow,
  headingScale,
  lineSpacing,
  titleGap,
  type PrintEntry,
  type PrintLayout,
} from '../../solver/printLayout';
import {
  paper,
  printSizes,
  type PrintClue,
  type PrintSheet,
  type PrintSquare,
} from '../../solver/printSheet';
import { fontStack } from '../../utilities/theme/fontStack';

// The puzzle on paper: plain elements and SVG in millimetres and points, black on white whatever the theme, with
// nothing of the screen's colours, bars or keypad.

const ink = '#000';

/**
 * One square is one unit of the viewBox, so every position and size inside is a fraction of a
 * square, and the millimetres are set only on the outer element. The puzzle and its answers can
 * therefore share this drawing at different sizes.
 */
function PrintGrid({
  grid,
  columns,
  rows,
  square,
  label,
}: {
  /**
   * Rows come first, so a square is grid[y][x]. A null is a place with no square and leaves bare
   * paper, while a block is drawn and filled with ink. An empty number or letter draws no text.
   */
  grid: PrintSheet['grid'];
  columns: number;
  rows: number;
  /**
   * The side of a square in millimetres: 15 columns of 8 give a grid 120 mm wide.
   */
  square: number;
  label: string;
}) {
  // The viewBox reaches 0.05 past the squares on each side, since half of the 0.04 stroke, 0.02,
  // falls outside the outermost squares and would otherwise be cut off. The outer size does not
  // grow with it, so a square prints a trace smaller than asked: 120 mm over 15.1 units is about
  // 7.95 mm instead of 8.
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`-0.05 -0.05 ${columns + 0.1} ${rows + 0.1}`}
      style={{
        width: `${columns * square}mm`,
        height: `${rows * square}mm`,
        display: 'block',
        margin: '0 auto',
        breakInside: 'avoid',
      }}
    >
      {grid.flatMap((row, y) =>
        row.map((cell: PrintSquare | null, x) =>
          cell === null ? null : (
            <g key={`${x},${y}`}>
              <rect
                x={x}
                y={y}
                width={1}
                height={1}
                fill={cell.isBlock ? ink : '#fff'}
                stroke={ink}
                strokeWidth={0.04}
              />
              {cell.number !== '' && (
                <text x={x + 0.06} y={y + 0.3} fontSize={0.28} fill={ink} fontFamily={fontStack}>
                  {cell.number}
                </text>
              )}
              {cell.letter !== '' && (
                <text
                  x={x + 0.5}
                  y={y + 0.82}
                  fontSize={0.6}
                  textAnchor="middle"
                  fill={ink}
                  fontFamily={fontStack}
                >
                  {cell.letter}
                </text>
              )}
            </g>
          ),
        ),
      )}
    </svg>
  );
}

/**
 * Sets a clue with a hanging indent. The padding moves the whole item right and the negative text
 * indent pulls only its first line back, so with an indent of 18pt the number starts at 0 and the
 * text, wrapped lines included, at 18pt. The indent is inherited, so the number's inline block
 * sets it back to 0, or the number would be pulled left out of its own box.
 */
function ClueItem({ clue, type }: { clue: PrintClue; type: number }) {
  const indent = `${clueIndent * type}pt`;
  return (
    <li
      style={{
        breakInside: 'avoid',
        margin: `0 0 ${clueSpacing * type}pt`,
        paddingLeft: indent,
        textIndent: `-${indent}`,
      }}
    >
      <b style={{ display: 'inline-block', minWidth: indent, textIndent: 0 }}>{clue.number}</b>
      {clue.text} ({clue.length}){clue.reference !== null && <i> {clue.reference}</i>}
    </li>
  );
}

/** The entries of a box as lists under their headings; a list carried over from the box before has none. */
function Entries({ entries, type }: { entries: readonly PrintEntry[]; type: number }) {
  // A heading starts a new run and a clue joins the last one. Clues 5 and 7, the heading "Down"
  // and clue 1 become a run without a heading holding 5 and 7, then "Down" holding 1. Only the
  // first run can lack a heading, and no entries give no runs.
  const runs: { heading: string | null; clues: PrintClue[] }[] = [];
  for (const entry of entries) {
    if (entry.kind === 'heading') runs.push({ heading: entry.heading, clues: [] });
    else if (runs.length === 0) runs.push({ heading: null, clues: [entry.clue] });
    else runs.at(-1)?.clues.push(entry.clue);
  }
  // The first heading of a box gets no space above it, so the box's content starts at its top
  // edge. The index enters the key only for a heading with no clues after it.
  return runs.map(({ heading, clues }, index) => (
    <div key={`${heading ?? 'continued'}-${clues[0]?.number ?? index}`}>
      {heading !== null && (
        <h2
          style={{
            fontSize: `${headingScale * type}pt`,
            margin: `${index === 0 ? 0 : headingAbove * type}pt 0 ${headingBelow * type}pt`,
            breakAfter: 'avoid',
          }}
        >
          {heading}
        </h2>
      )}
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {clues.map((clue) => (
          <ClueItem key={`${heading}-${clue.number}`} clue={clue} type={type} />
        ))}
      </ol>
    </div>
  ));
}

export function PrintSheetView({ sheet, layout }: { sheet: PrintSheet; layout: PrintLayout }) {
  // Gives the title's size and the usual square that bounds the answer grid. The puzzle's own grid
  // takes its square from the layout instead.
  const sizes = printSizes(sheet);
  const page: CSSProperties = {
    width: `${paper.width}mm`,
    color: ink,
    background: '#fff',
    fontFamily: fontStack,
    lineHeight: lineSpacing,
  };
  // With nothing beside it, the grid is alone in its flex row and its automatic side margins
  // centre it.
  const { beside, below } = layout;
  // The sections inherit this size in points, while Entries is given the bare number, as it
  // multiplies it into its indents and margins.
  const type = `${layout.clueType}pt`;
  // The answer grid takes the smallest of three squares: one that fills the paper's width, one
  // that fits the height with 20 mm kept free, and 1.2 times the usual square. On paper 186 mm
  // wide, 15 columns allow 12.4 mm, but a usual square of 8 mm limits it to 9.6.
  return (
    <article style={page} aria-label={`${sheet.title}, for printing`}>
      <h1 style={{ fontSize: `${sizes.titleType}pt`, margin: `0 0 ${titleGap}mm`, textAlign: 'center' }}>
        {sheet.title}
      </h1>
      <div style={{ display: 'flex', gap: `${columnGap}mm`, alignItems: 'flex-start', fontSize: type }}>
        <PrintGrid
          grid={sheet.grid}
          columns={sheet.columns}
          rows={sheet.rows}
          square={layout.square}
          label={`The grid of ${sheet.title}`}
        />
        {beside !== null && (
          <section style={{ width: `${beside.width}mm` }}>
            <Entries entries={beside.entries} type={layout.clueType} />
          </section>
        )}
      </div>
      {below.length > 0 && (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${below.length}, 1fr)`,
            columnGap: `${columnGap}mm`,
            marginTop: `${gridGap}mm`,
            fontSize: type,
          }}
        >
          {below.map((box) => (
            <section key={box.left}>
              <Entries entries={box.entries} type={layout.clueType} />
            </section>
          ))}
        </div>
      )}
      {layout.overflow.length > 0 && (
        <section
          style={{
            fontSize: type,
            columnCount: layout.overflowColumns,
            columnGap: `${columnGap}mm`,
            marginTop: `${gridGap}mm`,
            // In large print the grid has its page to itself.
            ...(sheet.largePrint ? { breakBefore: 'page' } : {}),
          }}
        >
          <Entries entries={layout.overflow} type={layout.clueType} />
        </section>
      )}
      {sheet.answers !== null && (
        <section style={{ breakBefore: 'page' }}>
          <h1 style={{ fontSize: `${sizes.titleType}pt`, margin: '0 0 4mm', textAlign: 'center' }}>
            {`Answers: ${sheet.title}`}
          </h1>
          <PrintGrid
            grid={sheet.answers}
            columns={sheet.columns}
            rows={sheet.rows}
            square={Math.min(
              paper.width / sheet.columns,
              (paper.height - 20) / sheet.rows,
              sizes.square * 1.2,
            )}
            label={`The answers of ${sheet.title}`}
          />
        </section>
      )}
    </article>
  );
}
