import type { PaperPrinter, PrintJob } from '../PaperPrinter';
import type { ShareOutcome } from '../ShareSheet';

/** Remembers each job's name; `makesPdf` plays a packaged app, which asks for the PDF. */
export class RecordingPaperPrinter implements PaperPrinter {
  readonly names: string[] = [];
  readonly pdfs: string[] = [];
  makesPdf = false;

  async print(job: PrintJob): Promise<ShareOutcome> {
    this.names.push(job.name);
    if (this.makesPdf) this.pdfs.push(await job.pdf());
    return 'shared';
  }
}
