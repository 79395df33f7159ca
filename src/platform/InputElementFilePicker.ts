import type { FilePicker, PickedFile, PickOptions } from './FilePicker';

const mimeTypes: Readonly<Record<string, string>> = { txt: 'text/plain' };

/**
 * A hidden file input. It serves the packaged app too: Capacitor's web view hands a file input to the system
 * document picker (Android's file chooser, the document picker on iOS), so no plugin is needed for one file.
 */
export class InputElementFilePicker implements FilePicker {
  private pending: (() => void) | null = null;

  constructor(private readonly document: Document = window.document) {}

  pickFile(options: PickOptions): Promise<PickedFile | null> {
    // A picker whose closing was never reported must not hold its caller for ever once a new one opens.
    this.pending?.();
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      // The extension for desktop browsers, the matching type for phones, whose pickers filter by type.
      input.accept = options.extensions
        .flatMap((extension) => {
          const type = mimeTypes[extension];
          return type === undefined ? [`.${extension}`] : [`.${extension}`, type];
        })
        .join(',');
      input.hidden = true;
      const finish = (file: File | null) => {
        if (this.pending === settle) this.pending = null;
        input.remove();
        resolve(file === null ? null : { name: file.name, readText: () => file.text() });
      };
      const settle = () => finish(null);
      this.pending = settle;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', settle, { once: true });
      this.document.body.append(input);
      input.click();
    });
  }
}
