/*
 * Checks how the address and focus of the open screen are kept in the preferences, read back,
 * chosen from at start-up and followed while the navigator changes. The tests write either through
 * storeOpenScreen or as raw text under the same key, which lets them try damaged records too.
 * Fresh fake services before each test mean nothing is kept at its start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { MemoryScreenAddress } from '../platform/fakes/MemoryScreenAddress';
import { installFakeServices, type FakeServices } from '../platform/fakeServices';
import { followOpenScreen, readOpenScreen, screenToReopen, storeOpenScreen } from './openScreen';

let fakes: FakeServices;

beforeEach(() => {
  fakes = installFakeServices();
});

/**
 * The const assertion keeps the direction as the literal 'Down', where a plain object would widen
 * it to string.
 */
const focus = { x: 3, y: 1, direction: 'Down' } as const;

describe('the kept open screen', () => {
  it.each([
    ['nothing kept', null],
    ['a text that is not JSON', '{'],
    ['a record without an address', '{"focus":{"x":1,"y":1,"direction":"Down"}}'],
  ])('reads as none from %s', async (_name, text) => {
    if (text !== null) await fakes.preferences.setString('openScreen', text);
    expect(await readOpenScreen(fakes.preferences)).toBeNull();
  });

  it('reads a focus back only when it is whole', async () => {
    await storeOpenScreen(fakes.preferences, { address: '/crossword/5', focus });
    expect(await readOpenScreen(fakes.preferences)).toEqual({ address: '/crossword/5', focus });
    // Here y is the text "2", which is not an integer, so the whole focus is dropped while the
    // address survives.
    await fakes.preferences.setString('openScreen', '{"address":"/crossword/5","focus":{"x":1,"y":"2"}}');
    expect(await readOpenScreen(fakes.preferences)).toEqual({ address: '/crossword/5' });
  });

  // Columns after the title: the address the app was opened at, the address expected, and the
  // focus expected with it. The kept screen is '/crossword/5' in each row.
  it.each([
    ['the kept screen with its focus, for an app opened without an address', null, '/crossword/5', focus],
    ['the address it was opened at, with the focus kept for it', '/crossword/5', '/crossword/5', focus],
    [
      'the address it was opened at, without the focus kept for another puzzle',
      '/crossword/9',
      '/crossword/9',
      undefined,
    ],
    ['the address of another screen, without a focus', '/settings', '/settings', undefined],
  ])('after start-up goes back to %s', async (_name, opened, address, kept) => {
    fakes.address = new MemoryScreenAddress(opened);
    await storeOpenScreen(fakes.preferences, { address: '/crossword/5', focus });
    // toEqual treats an undefined property as absent, so the rows without a focus match a result
    // that has no such key.
    expect(await screenToReopen(fakes)).toEqual({ address, focus: kept });
  });

  it('has nothing to go back to on a first start opened without an address', async () => {
    expect(await screenToReopen(fakes)).toBeNull();
  });

  it('shows and keeps each new address of the open screen once, and nothing while no page has one', async () => {
    const navigator = new Navigator();
    // This page has neither a name nor an address, so following it from the start shows nothing.
    void navigator.push({ build: () => null });
    const stop = followOpenScreen(navigator, fakes);
    expect(fakes.address.shown).toEqual([]);
    void navigator.pushReplacement({ name: '/home', build: () => null });
    // Opening and closing a dialog over the home screen must not show '/home' a second time.
    void navigator.showDialog({ actions: [] });
    navigator.pop();
    void navigator.push({ address: '/crossword/5', build: () => null });
    expect(fakes.address.shown).toEqual(['/home', '/crossword/5']);
    expect(await readOpenScreen(fakes.preferences)).toEqual({ address: '/crossword/5' });
    stop();
    // Uncovers the home screen again, which would add a third entry if the navigator were still
    // being followed.
    navigator.pop();
    expect(fakes.address.shown).toEqual(['/home', '/crossword/5']);
  });
});
