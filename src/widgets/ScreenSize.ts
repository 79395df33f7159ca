import { createContext, useContext } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The logical screen the layout rules use: the portrait frame's size less the system bars, not the window's. */
export const ScreenSizeContext = createContext<ScreenSize>({ width: 360, height: 640 });

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}

/** True while a phone held sideways is asked to turn upright, over screens that then take no input. */
export const TurnedAsideContext = createContext(false);

/**
 * The portrait frame inside a window: as wide as an upright window; in a window lying on its side, upright and
 * the window's height less 190 wide, so the solver's grid leaves room below it.
 */
export function portraitFrameSize(windowWidth: number, windowHeight: number): ScreenSize {
  const width =
    windowHeight >= windowWidth ? windowWidth : Math.min(windowWidth, Math.max(0, windowHeight - 190));
  return { width, height: windowHeight };
}

/** Below this height a window lying on its side is a phone held sideways, too low for any screen of the app. */
export const uprightMinHeight = 500;

/** A phone held sideways: wider than tall and too low to lay out a screen. */
export function needsUpright(windowWidth: number, windowHeight: number): boolean {
  return windowWidth > windowHeight && windowHeight < uprightMinHeight;
}

/** A window lying on its side and tall enough for a screen laid out across it (a tablet held sideways, a desktop). */
export function isLandscapeWindow(windowWidth: number, windowHeight: number): boolean {
  return windowWidth > windowHeight && windowHeight >= uprightMinHeight;
}

/** The widths of the system bars and cut-outs that lie over the window's edges. */
export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The screen left for the app's layout once the system bars are taken off the window: the upright frame's, or
 * the whole window's for a screen that lays itself out across a landscape window.
 */
export function layoutScreenSize(
  windowWidth: number,
  windowHeight: number,
  safe: SafeArea,
  allowsLandscape = false,
): ScreenSize {
  const width = windowWidth - safe.left - safe.right;
  const frame =
    allowsLandscape && isLandscapeWindow(width, windowHeight)
      ? { width, height: windowHeight }
      : portraitFrameSize(width, windowHeight);
  return { width: frame.width, height: Math.max(0, frame.height - safe.top - safe.bottom) };
}
