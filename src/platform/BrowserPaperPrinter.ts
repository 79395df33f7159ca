import type { PaperPrinter, PrintJob } from './PaperPrinter';
import type { ShareOutcome } from './ShareSheet';

/** The browser's print dialog, over the print view the page shows; no PDF is made. */
export class BrowserPaperPrinter implements PaperPrinter {
  constructor(private readonly target: Window = window) {}

  print(_job: PrintJob): Promise<ShareOutcome> {
    this.target.print();
    return Promise.resolve('shared');
  }
}
