// @vitest-environment jsdom
import { BrowserShareSheet } from './BrowserShareSheet';
import type { SharedFile } from './ShareSheet';

const backup: SharedFile = {
  name: 'Tavellebackup.txt',
  path: '/DOCUMENTS/Tavellebackup.txt',
  text: '[{"a":1}]',
};

/**
 * A member left out stands for a facility the browser lacks, so an empty object has neither share
 * sheet nor clipboard.
 */
interface BrowserParts {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText: (text: string) => Promise<void> };
}

/** A browser window with only the share facilities a case needs; the page and its timers are jsdom's. */
function browser(parts: BrowserParts) {
  const shared: ShareData[] = [];
  const downloads: { name: string; href: string }[] = [];
  // The share key exists even when its value is undefined, so a check for the key alone would find
  // it. Where a case gives a share function, this recording wrapper replaces the one from the
  // spread.
  const navigator = {
    ...parts,
    share:
      parts.share === undefined
        ? undefined
        : (data: ShareData) => {
            // Recorded before the case's own answer, so a share that is then refused still counts
            // as offered.
            shared.push(data);
            return parts.share?.(data) ?? Promise.resolve();
          },
  };
  // Bound to the real window because target is a plain object, which a timer called as its method
  // would otherwise get as its this.
  const target = { navigator, document, setTimeout: window.setTimeout.bind(window) } as unknown as Window;
  const onClick = (event: MouseEvent) => {
    if (event.target instanceof HTMLAnchorElement) {
      // Keeps jsdom from following the link; the click itself is the evidence of a download.
      event.preventDefault();
      downloads.push({ name: event.target.download, href: event.target.href });
    }
  };
  document.addEventListener('click', onClick);
  // The document outlives a case, so without this the listener would go on catching the clicks of
  // later cases.
  onTestFinished(() => document.removeEventListener('click', onClick));
  return { sheet: new BrowserShareSheet(target), shared, downloads };
}

/**
 * isCancel answers true for this one, by its name AbortError, and false for the NotAllowedError
 * below, so one case expects a cancelled share and the other a download.
 */
const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const refused = () => Promise.reject(new DOMException('Needs a tap', 'NotAllowedError'));

beforeAll(() => {
  URL.createObjectURL = () => 'blob:tavelle/backup';
  URL.revokeObjectURL = () => undefined;
});

describe('offering the backup file in a browser', () => {
  it('hands the file itself to the Web Share API where it takes files', async () => {
    const { sheet, shared, downloads } = browser({ share: () => Promise.resolve(), canShare: () => true });
    expect(await sheet.shareFile(backup)).toBe('shared');
    const file = shared[0].files?.[0];
    expect(file?.name).toBe('Tavellebackup.txt');
    expect(await file?.text()).toBe('[{"a":1}]');
    expect(downloads).toEqual([]);
  });

  it.each([
    ['has no Web Share API', {}],
    ['cannot share files', { share: () => Promise.resolve(), canShare: () => false }],
    ['refuses the share after the wait for the store', { share: refused, canShare: () => true }],
  ])('downloads the file under its own name where the browser %s', async (_case, parts: BrowserParts) => {
    const { sheet, downloads } = browser(parts);
    expect(await sheet.shareFile(backup)).toBe('saved');
    expect(downloads).toEqual([{ name: 'Tavellebackup.txt', href: 'blob:tavelle/backup' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('a dismissed sheet is the end of it, without a download', async () => {
    const { sheet, downloads } = browser({ share: abort, canShare: () => true });
    expect(await sheet.shareFile(backup)).toBe('cancelled');
    expect(downloads).toEqual([]);
  });
});

describe('sharing the recommendation in a browser', () => {
  // In the dismissed case the clipboard would work, so the outcome cancelled shows that closing
  // the sheet does not lead to a copy. In the last case writing is denied, which must come back as
  // unavailable and not as a rejection.
  it.each([
    ['the Web Share API', { share: () => Promise.resolve() }, 'shared'],
    ['the clipboard when there is no sheet', { clipboard: { writeText: () => Promise.resolve() } }, 'copied'],
    [
      'nothing when the sheet was dismissed',
      { share: abort, clipboard: { writeText: () => Promise.resolve() } },
      'cancelled',
    ],
    [
      'nothing when neither exists',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
      'unavailable',
    ],
  ])('goes to %s', async (_case, parts: BrowserParts, outcome) => {
    expect(await browser(parts).sheet.shareText('Thank you.')).toBe(outcome);
  });
});
