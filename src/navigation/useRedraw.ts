import { useReducer } from 'react';

/** The equivalent of asking a screen to draw itself again. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return redraw;
}
