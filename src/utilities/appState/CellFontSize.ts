/** The size of the letters in the grid, stored by position: 0 small, 1 medium, 2 large. */
export enum CellFontSize {
  small = 0,
  medium = 1,
  large = 2,
}

/** A stored position outside 0 to 2 (an older or damaged value) reads as medium. */
export function cellFontSizeAt(position: number): CellFontSize {
  return position === 0 || position === 1 || position === 2 ? position : CellFontSize.medium;
}
