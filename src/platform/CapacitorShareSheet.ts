import { Share } from '@capacitor/share';
import { isCancel, type ShareOutcome, type SharedFile, type ShareSheet } from './ShareSheet';

/** A packaged app: the system share sheet, given the file's own address so no copy is made. */
export class CapacitorShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    try {
      await Share.share({ title: file.name, files: [file.path] });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  }
}
