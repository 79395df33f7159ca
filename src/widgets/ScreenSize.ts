import { createContext, useContext } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The logical screen the layout rules use: the portrait frame's size, not the window's. */
export const ScreenSizeContext = createContext<ScreenSize>({ width: 360, height: 640 });

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}

/**
 * The portrait frame inside a window: as wide as the window where the window is at least 190 taller than wide;
 * otherwise the window's height less 190, so the solver's clue bar always keeps some height.
 */
export function portraitFrameSize(windowWidth: number, windowHeight: number): ScreenSize {
  const width = windowHeight - windowWidth >= 190 ? windowWidth : Math.max(0, windowHeight - 190);
  return { width, height: windowHeight };
}
