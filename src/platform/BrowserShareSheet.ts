import { isCancel, type ShareOutcome, type SharedFile, type ShareSheet } from './ShareSheet';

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
