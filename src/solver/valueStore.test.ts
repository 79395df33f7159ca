/*
 * Checks when a store's listeners are called: at once without a batch, at the flush with one, and
 * not for an equal value. Recording functions take the calls, so both their number and their
 * timing can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { StoreBatch, ValueStore } from './valueStore';

describe('a value store', () => {
  it('tells its listeners of a new value at once, of an equal one never, and not after they leave', () => {
    const store = new ValueStore({ n: 1 }, { equals: (a, b) => a.n === b.n });
    const heard = vi.fn();
    const leave = store.subscribe(heard);
    const held = store.get();
    expect(store.set({ n: 1 })).toBe(false);
    // `toBe` compares identity: the new `{ n: 1 }` counts as equal, so the store must keep the
    // object it already held.
    expect(store.get()).toBe(held);
    expect(heard).not.toHaveBeenCalled();
    expect(store.set({ n: 2 })).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    leave();
    store.set({ n: 3 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('in a batch, tells each store once at the flush, in the order they were first set', () => {
    const batch = new StoreBatch();
    const first = new ValueStore(0, { batch });
    const second = new ValueStore('a', { batch });
    const heard: string[] = [];
    first.subscribe(() => heard.push(`first ${first.get()}`));
    second.subscribe(() => heard.push(`second ${second.get()}`));
    first.set(1);
    second.set('b');
    first.set(2);
    expect(heard).toEqual([]);
    batch.flush();
    // Listeners read the store during the flush, so `first`, set to 1 and then 2, is heard once,
    // with 2.
    expect(heard).toEqual(['first 2', 'second b']);
    batch.flush();
    expect(heard).toHaveLength(2);
  });

  it('says when it is first listened to and when the last listener leaves', () => {
    const watched = vi.fn();
    const store = new ValueStore(0, { onWatched: watched });
    const leaveOne = store.subscribe(() => undefined);
    const leaveTwo = store.subscribe(() => undefined);
    leaveOne();
    // Leaving twice must not count twice, or the store would report false while the other listener
    // remains.
    leaveOne();
    expect(watched.mock.calls).toEqual([[true]]);
    leaveTwo();
    expect(watched.mock.calls).toEqual([[true], [false]]);
    expect(store.isWatched).toBe(false);
  });
});
