import type { TextWidth } from '../../solver/printLayout';
import { fontStack } from '../../utilities/theme/fontStack';

const pixelInMm = 25.4 / 96;
let context: CanvasRenderingContext2D | null = null;

/** A text's width in the print view's own typeface, as the browser will set it on paper. */
export const textWidth: TextWidth = (text, type) => {
  context ??= document.createElement('canvas').getContext('2d');
  if (context === null) return text.length * type * 0.6 * (25.4 / 72);
  context.font = `${type}pt ${fontStack}`;
  return context.measureText(text).width * pixelInMm;
};
