/*
 * Checks that the keys' tap areas cover the keypad without holes or overlaps, and that gaps and
 * key widths come out as drawn. The layout is computed from measures alone, so the sums can be
 * compared with the keypad's own width and height.
 */
import { describe, expect, it } from 'vitest';
import { layOutKeypad, type KeypadMeasures } from './keypadLayout';

describe("the keypad's tap areas", () => {
  // The keys must fit in each of these measures: spare room is never taken below 0, so larger keys
  // would make the sums exceed the keypad.
  it.each<[string, KeypadMeasures]>([
    ['a 360-wide phone', { width: 360, height: 160, keyWidth: 32, keyHeight: 43, gap: 3 }],
    ['a tablet', { width: 800, height: 230, keyWidth: 72.5, keyHeight: 62, gap: 6 }],
    [
      'a keypad beside the grid, taller than its keys need',
      { width: 420, height: 300, keyWidth: 38, keyHeight: 50, gap: 3 },
    ],
  ])('on %s, tile the keypad: each row across its width, the rows down its height', (_name, measures) => {
    const rows = layOutKeypad(measures);
    for (const row of rows) {
      // Drawn gaps are not added, because the reaches already contain them. Ten 32-px keys, nine
      // 3-px gaps between them and 6.5 px at each end make 360.
      const across = row.reduce((sum, { reach, width }) => sum + reach.left + width + reach.right, 0);
      expect(across).toBeCloseTo(measures.width, 9);
      // Neighbours meet in the middle of the gap between them.
      for (let at = 1; at < row.length; at++)
        expect(row[at - 1].reach.right + row[at].reach.left).toBeCloseTo(measures.gap, 9);
      // A row answers for the same height along its length.
      expect(new Set(row.map(({ reach }) => `${reach.top} ${reach.bottom}`)).size).toBe(1);
    }
    // The first key can stand for its row, as the reaches above and below were just found equal
    // along it.
    const down = rows.reduce((sum, [{ reach }]) => sum + reach.top + measures.keyHeight + reach.bottom, 0);
    expect(down).toBeCloseTo(measures.height, 9);
  });

  it('draws the gaps where the keypad always had them, and options and backspace as wide as a key is high', () => {
    const [first, , third] = layOutKeypad({ width: 360, height: 160, keyWidth: 32, keyHeight: 43, gap: 3 });
    expect(first.every((key) => key.hasGapBefore)).toBe(true);
    expect(first.map((key) => key.hasGapAfter)).toEqual([...new Array<boolean>(9).fill(false), true]);
    // Icon keys take the larger of key width and height, here 43 over 32.
    expect(
      third.map(({ key, hasGapBefore, hasGapAfter, width }) => [key, hasGapBefore, hasGapAfter, width]),
    ).toEqual([
      ['options', false, false, 43],
      ['Z', true, false, 32],
      ['X', true, false, 32],
      ['C', true, false, 32],
      ['V', true, false, 32],
      ['B', true, false, 32],
      ['N', true, false, 32],
      ['M', true, true, 32],
      ['backspace', false, false, 43],
    ]);
  });
});
