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

/** Whether a failed share was the user closing the sheet. */
export function isCancel(error: unknown): boolean {
  // The Web Share API reports a dismissed sheet as AbortError; the native plugins say "canceled".
  if (error instanceof DOMException) return error.name === 'AbortError';
  return error instanceof Error && /cancel/i.test(error.message);
}
