import type { CSSProperties } from 'react';
import {
  paper,
  printSizes,
  type PrintClue,
  type PrintSheet,
  type PrintSquare,
} from '../../solver/printSheet';
import { fontStack } from '../../utilities/fontStack';

// The puzzle on paper: plain elements and SVG in millimetres and points, black on white whatever the theme, with
// nothing of the screen's colours, bars or keypad.

const ink = '#000';

function PrintGrid({
  grid,
  columns,
  rows,
  square,
  label,
}: {
  grid: PrintSheet['grid'];
  columns: number;
  rows: number;
  square: number;
  label: string;
}) {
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

function ClueItem({ clue }: { clue: PrintClue }) {
  return (
    <li style={{ breakInside: 'avoid', margin: '0 0 0.35em', paddingLeft: '1.8em', textIndent: '-1.8em' }}>
      <b style={{ display: 'inline-block', minWidth: '1.8em', textIndent: 0 }}>{clue.number}</b>
      {clue.text} ({clue.length}){clue.reference !== null && <i> {clue.reference}</i>}
    </li>
  );
}

function ClueList({ heading, clues }: { heading: string; clues: readonly PrintClue[] }) {
  return (
    <>
      <h2 style={{ fontSize: '1.15em', margin: '0 0 0.4em', breakAfter: 'avoid' }}>{heading}</h2>
      <ol style={{ listStyle: 'none', margin: '0 0 0.8em', padding: 0 }}>
        {clues.map((clue) => (
          <ClueItem key={`${heading}-${clue.number}`} clue={clue} />
        ))}
      </ol>
    </>
  );
}

export function PrintSheetView({ sheet }: { sheet: PrintSheet }) {
  const sizes = printSizes(sheet);
  const page: CSSProperties = {
    width: `${paper.width}mm`,
    color: ink,
    background: '#fff',
    fontFamily: fontStack,
    lineHeight: 1.25,
  };
  return (
    <article style={page} aria-label={`${sheet.title}, for printing`}>
      <h1 style={{ fontSize: `${sizes.titleType}pt`, margin: '0 0 4mm', textAlign: 'center' }}>
        {sheet.title}
      </h1>
      <PrintGrid
        grid={sheet.grid}
        columns={sheet.columns}
        rows={sheet.rows}
        square={sizes.square}
        label={`The grid of ${sheet.title}`}
      />
      <section
        style={{
          fontSize: `${sizes.clueType}pt`,
          columnCount: sizes.clueColumns,
          columnGap: '6mm',
          marginTop: '5mm',
          // In large print the grid has its page to itself.
          ...(sheet.largePrint ? { breakBefore: 'page' } : {}),
        }}
      >
        <ClueList heading="Across" clues={sheet.across} />
        <ClueList heading="Down" clues={sheet.down} />
      </section>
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
