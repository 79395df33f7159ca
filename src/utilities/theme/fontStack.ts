/**
 * The app's one typeface: the device's own interface font, with no font file to fetch. Text is drawn at once
 * in its final face, so nothing moves when a font arrives, and the app looks at home on each platform:
 * system-ui resolves to San Francisco on iOS, Roboto on Android and Segoe UI on Windows; the named faces
 * after it cover browsers that lack system-ui.
 */
export const fontStack =
  'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, "Noto Sans", sans-serif';
