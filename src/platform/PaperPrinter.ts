import type { ShareOutcome } from './ShareSheet';

/** What is printed: a name for its file, and its PDF, made only where the platform needs one. */
export interface PrintJob {
  /** The file's name, ending in ".pdf". */
  name: string;
  /** The PDF's bytes in base64. */
  pdf: () => Promise<string>;
}

/**
 * The platform's way to paper. A browser prints the print view on screen through its own print dialog; a
 * packaged app, whose web view has no print dialog to rely on, hands a PDF to the share sheet, where the
 * system's printing and every app that takes a PDF are offered.
 */
export interface PaperPrinter {
  print(job: PrintJob): Promise<ShareOutcome>;
}
