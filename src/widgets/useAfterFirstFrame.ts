import { startTransition, useEffect, useState } from 'react';
import { afterNextFrame } from '../utilities/scheduling/afterNextFrame';

/**
 * False while a screen draws its first frame, true from the task after it. Parts nobody sees at first (a
 * closed side menu) wait for it, so the screen's first drawing does not also build them, and measuring them
 * does not force the browser to lay out the whole new screen in the middle of it.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  // As a transition, so building those parts yields to the browser every few milliseconds.
  useEffect(() => afterNextFrame(() => startTransition(() => setDrawn(true))), []);
  return drawn;
}
