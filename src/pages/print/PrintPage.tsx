/*
 * Turns the reader's print choices into a sheet and shows it twice: as a preview scaled to the
 * screen, and as a full-size copy that only print media shows. Each change of a switch replaces
 * the choices, from which the sheet is made again and then the layout measured from it. The
 * preview, the printed copy and the PDF all come from that one sheet. The button hands the
 * platform's printer service a file name and a way to make the PDF.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Crossword } from '../../classes/Crossword';
import { puzzlePdf } from '../../solver/puzzlePdf';
import { BackTopBar } from '../../widgets/BackTopBar';
import { getServices } from '../../platform/services';
import { firstPrintChoices, paper, printSheetOf, type PrintChoices } from '../../solver/printSheet';
import { useScreenSize } from '../../widgets/ScreenSize';
import { SwitchWidget } from '../../widgets/SwitchWidget';
import { printLayout } from '../../solver/printLayout';
import { PrintSheetView } from './PrintSheetView';
import { textWidth } from './textWidth';

/** The element printing shows alone; on screen it is not drawn at all. */
const printRootId = 'print-root';

/**
 * On paper only the sheet is printed: the app's own frame, bars and keypad are left out, and the page's
 * fixed height and hidden overflow give way so the sheet runs onto as many pages as it takes.
 */
const printRules = `
@media screen { #${printRootId} { display: none; } }
@media print {
  @page { margin: ${paper.margin}mm; }
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body > *:not(#${printRootId}) { display: none !important; }
  #${printRootId} { display: block; }
}`;

/**
 * Each key serves as the React key, as the choice the switch reads and as the one it sets. The
 * label is both the visible text and the name given to the switch.
 */
const choiceRows: { key: keyof PrintChoices; label: string }[] = [
  { key: 'withLetters', label: 'Print my letters' },
  { key: 'largePrint', label: 'Large print' },
  { key: 'answerPage', label: 'Answer page' },
];

/** 186 mm at the screen's 96 pixels to the inch, and the margins either side. */
const paperPixels = ((paper.width + 2 * paper.margin) / 25.4) * 96;

export function PrintPage({ crossword }: { crossword: Crossword }) {
  const screen = useScreenSize();
  const [choices, setChoices] = useState<PrintChoices>(firstPrintChoices);
  // The memo compares the crossword by identity: letters changed inside the same object while this
  // page is open do not make a new sheet, but a new choice does.
  const sheet = useMemo(() => printSheetOf(crossword, choices), [crossword, choices]);
  const layout = useMemo(() => printLayout(sheet, textWidth), [sheet]);
  // The 32 pixels are the main box's side padding, 16 on either side at MUI's default spacing. A
  // 400 pixel screen leaves 368, so paper 736 pixels wide would be zoomed to 0.5; the cap of 1
  // keeps a wide screen from enlarging it.
  const preview = Math.min(1, (screen.width - 32) / paperPixels);
  // The file name keeps only letters and digits of any script, spaces and hyphens: "No. 12:
  // Sea/Sky" gives "No 12 SeaSky.pdf". A name with nothing left after trimming falls back to a
  // fixed one, so the file is never called just ".pdf".
  const print = () =>
    void getServices().printer.print({
      name: `${crossword.name.replace(/[^\p{L}\p{N} -]+/gu, '').trim() || 'Tavelle'}.pdf`,
      // Passed as a function, so the PDF is built only if the printer service calls for it.
      pdf: () => puzzlePdf(sheet),
    });

  // The second copy goes through a portal straight under the body, because the print rules hide
  // every other child of the body. Left inside the app's own frame, it would be hidden along with
  // it.
  return (
    <>
      <style>{printRules}</style>
      <BackTopBar title="Print" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 2, pb: 3 }}>
        {choiceRows.map(({ key, label }) => (
          <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48 }}>
            <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 500, color: 'text.primary' }}>
              {label}
            </Typography>
            <SwitchWidget
              label={label}
              value={choices[key]}
              onToggle={(value) => setChoices((current) => ({ ...current, [key]: value }))}
            />
          </Box>
        ))}
        <Button variant="contained" fullWidth onClick={print} sx={{ my: 2, minHeight: 48 }}>
          Print
        </Button>
        <Box
          aria-hidden="true"
          sx={{ mx: 'auto', width: paperPixels * preview, overflow: 'hidden', boxShadow: 2, bgcolor: '#fff' }}
        >
          <Box sx={{ zoom: preview, p: `${paper.margin}mm` }}>
            <PrintSheetView sheet={sheet} layout={layout} />
          </Box>
        </Box>
      </Box>
      {createPortal(
        <div id={printRootId}>
          <PrintSheetView sheet={sheet} layout={layout} />
        </div>,
        document.body,
      )}
    </>
  );
}
