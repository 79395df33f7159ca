/**
 * The print sheet as a PDF, for a packaged app to hand to the share sheet: the same title, grid, clues and
 * answer page as the browser's print view, on A4 pages inside the margin both A4 and Letter hold. jsPDF is
 * fetched only when a PDF is made, so no screen waits for it.
 */
import type { jsPDF as Document } from 'jspdf';
import { paper, printSizes, type PrintSheet, type PrintSquare } from '../solver/printSheet';

/**
 * A point is 1/72 inch and an inch is 25.4 mm, so multiplying by this turns a font size into
 * millimetres on the page, and dividing turns a height in millimetres into a font size: 12 points
 * come to about 4.23 mm.
 */
const pointInMm = 25.4 / 72;

function drawGrid(
  pdf: Document,
  grid: readonly (readonly (PrintSquare | null)[])[],
  top: number,
  square: number,
): number {
  const columns = Math.max(0, ...grid.map((row) => row.length));
  const left = paper.margin + (paper.width - columns * square) / 2;
  pdf.setLineWidth(0.25);
  grid.forEach((row, y) => {
    row.forEach((cell, x) => {
      if (cell === null) return;
      const cellLeft = left + x * square;
      const cellTop = top + y * square;
      pdf.rect(cellLeft, cellTop, square, square, cell.isBlock ? 'FD' : 'S');
      if (cell.number !== '') {
        pdf.setFont('helvetica', 'normal');
        pdf.setFontSize((square * 0.28) / pointInMm);
        pdf.text(cell.number, cellLeft + square * 0.06, cellTop + square * 0.3);
      }
      if (cell.letter !== '') {
        pdf.setFont('helvetica', 'normal');
        pdf.setFontSize((square * 0.6) / pointInMm);
        pdf.text(cell.letter, cellLeft + square / 2, cellTop + square * 0.82, { align: 'center' });
      }
    });
  });
  return top + grid.length * square;
}

/**
 * The y given to the text is its baseline, so it goes one type size below the margin to keep the
 * letters under the margin's edge; the result, 4 mm below that baseline, is where the grid starts.
 */
function drawTitle(pdf: Document, title: string, size: number): number {
  pdf.setFont('helvetica', 'bold');
  pdf.setFontSize(size);
  pdf.text(title, paper.margin + paper.width / 2, paper.margin + size * pointInMm, { align: 'center' });
  return paper.margin + size * pointInMm + 4;
}

export async function puzzlePdf(sheet: PrintSheet): Promise<string> {
  const { jsPDF } = await import('jspdf');
  const pdf = new jsPDF({ unit: 'mm', format: 'a4' });
  pdf.setDrawColor(0, 0, 0);
  pdf.setFillColor(0, 0, 0);
  pdf.setTextColor(0, 0, 0);
  const sizes = printSizes(sheet);
  let y = drawTitle(pdf, sheet.title, sizes.titleType);
  y = drawGrid(pdf, sheet.grid, y, sizes.square) + 5;
  if (sheet.largePrint) {
    pdf.addPage();
    y = paper.margin;
  }

  // The clues run down one column after another, onto a new page after the last.
  const gap = 6;
  const columnWidth = (paper.width - gap * (sizes.clueColumns - 1)) / sizes.clueColumns;
  const lineHeight = sizes.clueType * pointInMm * 1.25;
  const bottom = paper.margin + paper.height;
  const columnsTop = y;
  let column = 0;
  let top = columnsTop;
  // Reserves room for a block and gives its top, moving to the next column or page first when the
  // block would cross the bottom. It may change the column, so callers work out their x after
  // calling it.
  const place = (lines: number): number => {
    if (y + lines * lineHeight > bottom) {
      column++;
      if (column >= sizes.clueColumns) {
        pdf.addPage();
        column = 0;
        top = paper.margin;
      }
      y = top;
    }
    const at = y;
    y += lines * lineHeight;
    return at;
  };
  for (const [heading, clues] of [
    ['Across', sheet.across],
    ['Down', sheet.down],
  ] as const) {
    pdf.setFont('helvetica', 'bold');
    pdf.setFontSize(sizes.clueType * 1.15);
    const headingAt = place(1.4);
    pdf.text(heading, paper.margin + column * (columnWidth + gap), headingAt + lineHeight);
    pdf.setFont('helvetica', 'normal');
    // Splitting measures with the font and size in force, so both go back to the clue type before
    // a clue is split.
    pdf.setFontSize(sizes.clueType);
    for (const clue of clues) {
      const reference = clue.reference === null ? '' : ` ${clue.reference}`;
      const lines = pdf.splitTextToSize(
        `${clue.number}  ${clue.text} (${clue.length})${reference}`,
        columnWidth,
      ) as string[];
      // A clue is placed whole, so it does not break across columns. The extra 0.3 is the space
      // after it: three lines take 3.3 line heights.
      const at = place(lines.length + 0.3);
      pdf.text(lines, paper.margin + column * (columnWidth + gap), at + lineHeight);
    }
  }

  if (sheet.answers !== null) {
    pdf.addPage();
    const answersTop = drawTitle(pdf, `Answers: ${sheet.title}`, sizes.titleType);
    // The largest square that fits both ways, with 20 mm of the height held back for the title,
    // but at most 1.2 times the puzzle's own square.
    const square = Math.min(
      paper.width / sheet.columns,
      (paper.height - 20) / sheet.rows,
      sizes.square * 1.2,
    );
    drawGrid(pdf, sheet.answers, answersTop, square);
  }
  // A data URI is a header, a comma and then base64, which holds no comma itself, so the second
  // piece is the whole document and the caller gets bare base64.
  return pdf.output('datauristring').split(',')[1] ?? '';
}
