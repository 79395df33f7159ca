/*
 * Checks which objects the cache keeps and which it replaces between two publishes. The tests
 * clear a 2 x 2 grid, publish once to set a baseline, change a look, a letter, the focus or the
 * direction, and publish again. `toBe` asks for the very same object, `toEqual` only for equal
 * content, so the difference between them matters here.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cell } from '../classes/Cell';
import type { CellElement } from './squareLook';
import { SquareStoreCache } from './SquareStoreCache';
import { StoreBatch } from './valueStore';

function element(x: number, y: number, borderColor: string): CellElement {
  return {
    x,
    y,
    isBlock: false,
    size: 10,
    borderWidth: 1,
    borderColor,
    fillColor: 'white',
    letterColor: 'black',
    tag: '',
    isMarkedWrong: false,
    isPencil: false,
    fontSizeCellTag: 4,
    fontSizeCellText: 8,
  };
}

/**
 * The order matters: `storeElement` ignores rows that `clear` has not made yet, and the first
 * publish builds all four views, so later publishes report only differences from it.
 */
function cacheOfTwoByTwo() {
  const cells = [0, 1].map((y) => [0, 1].map((x) => new Cell(y * 2 + x, x, y, '0', 'letter', 'A', '')));
  const source = { cellAt: (x: number, y: number) => cells[y]?.[x] ?? null, focusedCell: null };
  const batch = new StoreBatch();
  const cache = new SquareStoreCache(2, source, batch);
  cache.clear(2, element(-1, -1, 'none'));
  for (const y of [0, 1]) for (const x of [0, 1]) cache.storeElement(x, y, element(x, y, 'black'));
  cache.publish(null, 'Across');
  return { cache, cells, batch };
}

describe('the square-store cache', () => {
  it('gives a square and its row their former objects back when a look returns to what was handed out', () => {
    const { cache } = cacheOfTwoByTwo();
    const row = cache.cellElements[0];
    const square = row[1];
    // This store copies the row, because the published array must stay as it was handed out; the
    // next one finds the old square through that kept array.
    cache.storeElement(1, 0, element(1, 0, 'cyan'));
    expect(cache.cellElements[0]).not.toBe(row);
    cache.storeElement(1, 0, element(1, 0, 'black'));
    expect(cache.cellElements[0][1]).toBe(square);
    expect(cache.publish(null, 'Across')).toEqual([]);
    // Until the publish the row was still the copy; only publishing puts the former array back.
    expect(cache.cellElements[0]).toBe(row);
  });

  it('keeps one store per square and wakes only the squares whose view changed', () => {
    const { cache, cells, batch } = cacheOfTwoByTwo();
    expect(cache.squareStore(1, 1)).toBe(cache.squareStore(1, 1));
    const woken = [vi.fn(), vi.fn()];
    cache.squareStore(0, 0).subscribe(woken[0]);
    cache.squareStore(1, 1).subscribe(woken[1]);
    const before = cache.squareView(1, 1);
    // A new letter comes with its square stored again, its look unchanged.
    cells[1][1].givenValue = 'B';
    // Without this store the publish would skip key 3: the focus is null, so no other square is
    // queued.
    cache.storeElement(1, 1, element(1, 1, 'black'));
    cache.publish(null, 'Across');
    batch.flush();
    expect(woken[0]).not.toHaveBeenCalled();
    expect(woken[1]).toHaveBeenCalledTimes(1);
    expect(cache.squareView(1, 1)).not.toBe(before);
    expect(cache.squareView(1, 1)).toMatchObject({ letter: 'B', element: before.element });
  });

  it('looks at the squares the focus left and came to, stored or not', () => {
    const cells = [0, 1].map((y) => [0, 1].map((x) => new Cell(y * 2 + x, x, y, '0', 'letter', 'A', '')));
    const source = { cellAt: (x: number, y: number) => cells[y]?.[x] ?? null, focusedCell: cells[0][0] };
    const cache = new SquareStoreCache(2, source, new StoreBatch());
    cache.clear(2, element(-1, -1, 'none'));
    cache.publish(null, 'Across');
    expect(cache.squareView(0, 0).selected).toBe(true);
    source.focusedCell = cells[1][1];
    // Nothing was stored, so the keys come from the focus alone: 0 for (0, 0) and 1 * 2 + 1 = 3
    // for (1, 1).
    expect(cache.publish(null, 'Across').sort()).toEqual([0, 3]);
    expect([cache.squareView(0, 0).selected, cache.squareView(1, 1).selected]).toEqual([false, true]);
  });

  it('replaces the shown clue only when the clue or the direction changes', () => {
    const { cache } = cacheOfTwoByTwo();
    const shown = cache.shownClue.get();
    cache.publish(null, 'Across');
    // Each publish sets a fresh object, but one with equal clue and direction does not displace
    // the former.
    expect(cache.shownClue.get()).toBe(shown);
    cache.publish(null, 'Down');
    expect(cache.shownClue.get()).toEqual({ clue: null, direction: 'Down' });
  });
});
