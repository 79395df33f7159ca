import { keypadRows } from './solverCommands';

/** How far a key's tap area reaches beyond its drawn box on each side, in pixels. */
export interface KeyReach {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** One key of the keypad as it is laid out: the gaps drawn beside it and the area beyond them it answers for. */
export interface LaidOutKey {
  readonly key: string;
  readonly hasGapBefore: boolean;
  readonly hasGapAfter: boolean;
  readonly width: number;
  readonly reach: KeyReach;
}

export interface KeypadMeasures {
  /** The keypad's width, and its height above the system's bottom bar. */
  readonly width: number;
  readonly height: number;
  readonly keyWidth: number;
  readonly keyHeight: number;
  readonly gap: number;
}

/** Options and backspace, the two keys that are not letters, are at least as wide as a key is high. */
export function isIconKey(key: string): boolean {
  return key === 'options' || key === 'backspace';
}

/** Rows 1 and 2 have a gap before every key and after the last; row 3 has none before options or backspace. */
function hasGapBefore(row: number, key: string): boolean {
  return !(row === 2 && isIconKey(key));
}

function hasGapAfter(row: number, position: number, length: number): boolean {
  if (row === 2) return position === length - 2;
  return position === length - 1;
}

/**
 * The keypad's rows as drawn, centred in the keypad with a gap between rows and between keys, and each key's tap
 * area: half the gap towards each neighbour, and out to the keypad's edges from the keys along them. Every
 * point of the keypad then belongs to the key nearest it, as on a phone's own keyboard, while the keys are
 * drawn as before.
 */
export function layOutKeypad({ width, height, keyWidth, keyHeight, gap }: KeypadMeasures): LaidOutKey[][] {
  const iconWidth = Math.max(keyWidth, keyHeight);
  const margin = Math.max(0, (height - keypadRows.length * keyHeight - (keypadRows.length - 1) * gap) / 2);
  return keypadRows.map((keys, row) => {
    const laidOut = keys.map((key, position) => ({
      key,
      hasGapBefore: hasGapBefore(row, key),
      hasGapAfter: hasGapAfter(row, position, keys.length),
      width: isIconKey(key) ? iconWidth : keyWidth,
    }));
    const rowWidth = laidOut.reduce(
      (sum, key) => sum + key.width + (key.hasGapBefore ? gap : 0) + (key.hasGapAfter ? gap : 0),
      0,
    );
    const side = Math.max(0, (width - rowWidth) / 2);
    const top = row === 0 ? margin : gap / 2;
    const bottom = row === keypadRows.length - 1 ? margin : gap / 2;
    return laidOut.map((key, position) => ({
      ...key,
      reach: {
        top,
        bottom,
        left: position === 0 ? side + (key.hasGapBefore ? gap : 0) : gap / 2,
        right: position === laidOut.length - 1 ? side + (key.hasGapAfter ? gap : 0) : gap / 2,
      },
    }));
  });
}
