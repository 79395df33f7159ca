import { describe, expect, it } from 'vitest';
import { Navigator, type PageRoute } from '../navigation/Navigator';
import { ManualBackButton } from '../platform/fakes/ManualBackButton';
import { followSystemBack } from './systemBack';

const page = (name: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  name,
  build: () => null,
  ...extra,
});

/** The app as it starts, on the download screen, which refuses back, with the store's writes in the test's hands. */
function started() {
  const navigator = new Navigator();
  void navigator.push(page('download', { refusesBack: true }));
  const back = new ManualBackButton();
  let pending: { promise: Promise<void>; release: () => void } | null = null;
  // Both functions look at the pending write when they are called, so a write begun after the
  // following started is seen as well.
  const writes = { idle: () => pending === null, ended: () => pending?.promise ?? Promise.resolve() };
  const stop = followSystemBack(navigator, back, writes);
  return {
    navigator,
    back,
    stop,
    /** A store write asked for now; it ends when the function it gives is called. */
    write: () => {
      // A promise runs its function at once, so release is set before the next lines use it.
      let release!: () => void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      // The write is cleared before its promise resolves, so whoever waited for the end already
      // finds the store idle.
      const write = { promise, release: () => ((pending = null), release()) };
      pending = write;
      return write.release;
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so what follows the end of a write has
 * happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the system back', () => {
  it('is let through on a screen alone reached while nothing is written, and taken again when something opens', () => {
    const app = started();
    expect(app.back.leavesApp).toBe(false);
    void app.navigator.pushReplacement(page('/home'));
    expect(app.back.leavesApp).toBe(true);
    void app.navigator.showDialog({ actions: [] });
    expect(app.back.leavesApp).toBe(false);
    // The dialog takes this press: it closes, one entry remains, back is let through again and the
    // app has not been left.
    app.back.press();
    expect([app.navigator.entries.length, app.back.leavesApp, app.back.left]).toEqual([1, true, 0]);
  });

  it('is taken on a screen that refuses it, and on one with a page below it', () => {
    const app = started();
    app.back.press();
    void app.navigator.pushReplacement(page('/home'));
    void app.navigator.push(page('solver', { refusesBack: true }));
    app.back.press();
    // Neither press closed anything: the solver still lies on home, making two entries.
    expect([app.navigator.entries.length, app.back.leavesApp, app.back.left]).toEqual([2, false, 0]);
  });

  it('reached while the store is written, is taken, and leaves once the writes have ended, once', async () => {
    const app = started();
    void app.navigator.pushReplacement(page('/home'));
    void app.navigator.push(page('solver', { refusesBack: true }));
    // The solver asks for its save as it closes.
    const endSave = app.write();
    app.navigator.pop();
    expect(app.back.leavesApp).toBe(false);
    // Two presses during the same write must add up to one leaving, not two.
    app.back.press();
    app.back.press();
    await settle();
    expect(app.back.left).toBe(0);
    endSave();
    await settle();
    expect(app.back.left).toBe(1);
    // Pressed again later, with nothing written, it leaves at once.
    app.back.press();
    expect(app.back.left).toBe(2);
  });

  it('held while the store is written, does not leave if the screen has changed by the time it is', async () => {
    const app = started();
    void app.navigator.pushReplacement(page('/home'));
    const endWrite = app.write();
    void app.navigator.pushReplacement(page('/crosswords'));
    app.back.press();
    // The solver now covers the screen the press was meant for, so the held press must be dropped
    // when the write ends.
    void app.navigator.push(page('solver', { refusesBack: true }));
    endWrite();
    await settle();
    expect(app.back.left).toBe(0);
  });

  it('is taken again once it is no longer followed', () => {
    const app = started();
    void app.navigator.pushReplacement(page('/home'));
    app.stop();
    expect(app.back.leavesApp).toBe(false);
  });

  it('reached while the store is written, is let through once the writes have ended', async () => {
    const app = started();
    const endWrite = app.write();
    void app.navigator.pushReplacement(page('/home'));
    expect(app.back.leavesApp).toBe(false);
    endWrite();
    await settle();
    // Nobody pressed back here: the end of the write alone must switch it to being let through,
    // without leaving the app.
    expect([app.back.leavesApp, app.back.left]).toEqual([true, 0]);
  });
});
