// @vitest-environment jsdom
import { InputElementFilePicker } from './InputElementFilePicker';

/**
 * Throws when no input is in the document, so a test fails here with a clear message rather than
 * later on a null.
 */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('No file input is open');
  return input;
}

/**
 * The DOM offers no way to fill an input's files with a plain array, so an own property hides the
 * built-in one. The change event is then sent by hand, since setting the property raises none.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('picking a file in a browser', () => {
  it('offers text files only and reads the chosen one whole', async () => {
    const picking = new InputElementFilePicker().pickFile({ extensions: ['txt'] });
    // pickFile adds its input before it returns the promise, so the input can be found without
    // awaiting first.
    const input = openInput();
    expect(input.accept).toBe('.txt,text/plain');
    choose(input, [new File(['[{"x":1}]'], 'Tavellebackup (1).txt', { type: 'text/plain' })]);
    const picked = await picking;
    expect(picked?.name).toBe('Tavellebackup (1).txt');
    expect(await picked?.readText()).toBe('[{"x":1}]');
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  // Both ways out must resolve to null and remove the input: a cancel event, and a change event
  // with an empty file list.
  it.each([
    ['closes the picker', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['clears the choice', (input: HTMLInputElement) => choose(input, [])],
  ])('gives nothing when the user %s', async (_case, act) => {
    const picking = new InputElementFilePicker().pickFile({ extensions: ['txt'] });
    act(openInput());
    expect(await picking).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('a picker whose closing went unreported gives nothing once another opens', async () => {
    const picker = new InputElementFilePicker();
    const first = picker.pickFile({ extensions: ['txt'] });
    // The second call settles the first with null and removes its input, so openInput below can
    // only find the second one.
    const second = picker.pickFile({ extensions: ['txt'] });
    expect(await first).toBeNull();
    choose(openInput(), [new File(['x'], 'Tavellebackup.txt')]);
    expect((await second)?.name).toBe('Tavellebackup.txt');
  });
});
