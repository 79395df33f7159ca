/**
 * The print sheet as a PDF, for a packaged app to hand to the share sheet: the same title, grid, clues and
 * answer page as the browser's print view, on A4 pages inside the margin both A4 and Letter hold. jsPDF is
 * fetched only when a PDF is made, so no screen waits for it.
 */
import type { jsPDF as Document } from 'jspdf';
import {
  clueIndent,
  columnGap,
  entryHeight,
  headingAbove,
  headingScale,
  lineSpacing,
  pointInMm,
  printLayout,
  type PrintEntry,
} from './printLayout';
import { paper, printSizes, type PrintSheet, type PrintSquare } from './printSheet';

/**
 * Draws the squares with their numbers and letters from `top` down and returns the grid's lower
 * edge. The grid is centred in the printable width unless `atLeft` is set, which frees the room at
 * its right for clues.
 */
function drawGrid(
  pdf: Document,
  grid: readonly (readonly (PrintSquare | null)[])[],
  top: number,
  square: number,
  atLeft = false,
): number {
  // The 0 keeps a grid without rows from giving minus infinity.
  const columns = Math.max(0, ...grid.map((row) => row.length));
  // Fifteen squares of 6.4 mm are 96 mm wide: centred they start at 12 + 45 = 57 mm, at the left
  // at 12 mm.
  const left = paper.margin + (atLeft ? 0 : (paper.width - columns * square) / 2);
  pdf.setLineWidth(0.25);
  grid.forEach((row, y) => {
    row.forEach((cell, x) => {
      // An empty slot draws nothing but still takes up its place, because positions come from the
      // index.
      if (cell === null) return;
      const cellLeft = left + x * square;
      const cellTop = top + y * square;
      // "FD" fills and outlines a block; "S" only outlines.
      pdf.rect(cellLeft, cellTop, square, square, cell.isBlock ? 'FD' : 'S');
      if (cell.number !== '') {
        pdf.setFont('helvetica', 'normal');
        // Font sizes are in points while the square is in millimetres, hence the division: 6.4 mm
        // gives a number of about 5.1 points.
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
 * Returns where a grid may start under the title. The answer page uses that; the puzzle's page
 * takes its grid top from the layout.
 */
function drawTitle(pdf: Document, title: string, size: number): number {
  pdf.setFont('helvetica', 'bold');
  pdf.setFontSize(size);
  pdf.text(title, paper.margin + paper.width / 2, paper.margin + size * pointInMm, { align: 'center' });
  return paper.margin + size * pointInMm + 4;
}

/** Draws an entry with its top at `top`, in the clue type of `type` points. */
function drawEntry(
  pdf: Document,
  entry: PrintEntry,
  left: number,
  top: number,
  type: number,
  first: boolean,
) {
  // Text is placed by its baseline, four fifths of the way down its line. The line step must equal
  // the one entryHeight counts, or entries would drift out of their boxes; at 8.5 points it is
  // 3.75 mm, with the first baseline 3 mm down.
  const baseline = (line: number, size: number) => top + (line + 0.8) * size * lineSpacing * pointInMm;
  if (entry.kind === 'heading') {
    pdf.setFont('helvetica', 'bold');
    pdf.setFontSize(type * headingScale);
    const above = first ? 0 : headingAbove * type * pointInMm;
    pdf.text(entry.heading, left, above + baseline(0, type * headingScale));
    return;
  }
  pdf.setFont('helvetica', 'bold');
  pdf.setFontSize(type);
  pdf.text(entry.clue.number, left, baseline(0, type));
  pdf.setFont('helvetica', 'normal');
  entry.lines.forEach((line, index) => {
    // The same indent that was taken off the column width when the lines were broken.
    pdf.text(line, left + clueIndent * type * pointInMm, baseline(index, type));
  });
}

export async function puzzlePdf(sheet: PrintSheet): Promise<string> {
  const { jsPDF } = await import('jspdf');
  const pdf = new jsPDF({ unit: 'mm', format: 'a4' });
  pdf.setDrawColor(0, 0, 0);
  pdf.setFillColor(0, 0, 0);
  pdf.setTextColor(0, 0, 0);
  const sizes = printSizes(sheet);
  // Measures in the face and size the clue lines are drawn in, so the breaks suit the drawing. It
  // changes the document's current font, which is why the drawing functions set theirs before
  // writing.
  const layout = printLayout(sheet, (text, type) => {
    pdf.setFont('helvetica', 'normal');
    pdf.setFontSize(type);
    return pdf.getTextWidth(text);
  });
  const type = layout.clueType;
  drawTitle(pdf, sheet.title, sizes.titleType);
  // Layout positions count from the printable area, so the margin is added to each.
  drawGrid(pdf, sheet.grid, paper.margin + layout.gridTop, layout.square, layout.beside !== null);
  for (const box of [...(layout.beside === null ? [] : [layout.beside]), ...layout.below]) {
    let y = paper.margin + box.top;
    box.entries.forEach((entry, index) => {
      drawEntry(pdf, entry, paper.margin + box.left, y, type, index === 0);
      // Advances by the same heights the layout filled the box with.
      y += entryHeight(entry, type, index === 0);
    });
  }

  // What the grid's page does not hold runs down one column after another on the pages after it.
  if (layout.overflow.length > 0) {
    pdf.addPage();
    const columns = layout.overflowColumns;
    const columnWidth = (paper.width - columnGap * (columns - 1)) / columns;
    const bottom = paper.margin + paper.height;
    let column = 0;
    let y = paper.margin;
    let first = true;
    for (const entry of layout.overflow) {
      // An entry is never split: one that would cross the bottom moves whole to the next column,
      // or to a new page after the last column.
      if (y + entryHeight(entry, type, first) > bottom) {
        column++;
        if (column >= columns) {
          pdf.addPage();
          column = 0;
        }
        y = paper.margin;
        // At the top of a column a heading drops its space above, as in a box.
        first = true;
      }
      drawEntry(pdf, entry, paper.margin + column * (columnWidth + columnGap), y, type, first);
      y += entryHeight(entry, type, first);
      first = false;
    }
  }

  if (sheet.answers !== null) {
    pdf.addPage();
    const answersTop = drawTitle(pdf, `Answers: ${sheet.title}`, sizes.titleType);
    // The answer grid is at most a fifth larger than the puzzle's: for 15 x 15 in normal print,
    // 7.68 mm against 6.4 mm.
    const square = Math.min(
      paper.width / sheet.columns,
      (paper.height - 20) / sheet.rows,
      sizes.square * 1.2,
    );
    drawGrid(pdf, sheet.answers, answersTop, square);
  }
  // The data URI carries the base64 after its comma; the caller gets that part alone.
  return pdf.output('datauristring').split(',')[1] ?? '';
}
