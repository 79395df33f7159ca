import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { PaperPrinter, PrintJob } from './PaperPrinter';
import { isCancel, type ShareOutcome } from './ShareSheet';

/** A packaged app: the PDF is written to the app's cache and its file handed to the system share sheet. */
export class CapacitorPaperPrinter implements PaperPrinter {
  async print(job: PrintJob): Promise<ShareOutcome> {
    try {
      const written = await Filesystem.writeFile({
        path: job.name,
        data: await job.pdf(),
        directory: Directory.Cache,
      });
      await Share.share({ title: job.name, files: [written.uri] });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  }
}
