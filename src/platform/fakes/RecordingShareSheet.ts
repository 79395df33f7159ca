import type { ShareOutcome, SharedFile, ShareSheet } from '../ShareSheet';

/** Remembers what was offered; `outcome` plays the user's answer to the sheet. */
export class RecordingShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  readonly files: SharedFile[] = [];
  outcome: ShareOutcome = 'shared';

  shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return Promise.resolve(this.outcome);
  }

  shareFile(file: SharedFile): Promise<ShareOutcome> {
    this.files.push({ ...file });
    return Promise.resolve(this.outcome);
  }
}
