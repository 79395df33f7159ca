import { Share } from '@capacitor/share';

/** A file handed to the share sheet: its name, where it lies in the documents directory, and its text. */
export interface SharedFile {
  name: string;
  /** The file's address in the documents directory; a packaged app shares the file itself from there. */
  path: string;
  text: string;
}

/**
 * What became of a share. The app learns nothing of where the user sent it; 'copied' means that no share
 * sheet exists here and the text was put on the clipboard instead, 'saved' that the file was downloaded.
 */
export type ShareOutcome = 'shared' | 'copied' | 'saved' | 'cancelled' | 'unavailable';

/** The platform's share sheet: one text, or one file. */
export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  // The Web Share API reports a dismissed sheet as AbortError; the native plugins say "canceled".
  if (error instanceof DOMException) return error.name === 'AbortError';
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The browser: the Web Share API where it exists. Without it, a text goes to the clipboard and a file is
 * downloaded under its own name, so the user still gets something to pass on.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly target: Window = window) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const navigator = this.target.navigator;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const navigator = this.target.navigator;
    const shared = new File([file.text], file.name, { type: 'text/plain' });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared] });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // Anything else (the tap's permission ran out while the store was written, say): download instead.
      }
    }
    this.download(shared);
    return 'saved';
  }

  private download(file: File): void {
    const document = this.target.document;
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    this.target.setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}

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
