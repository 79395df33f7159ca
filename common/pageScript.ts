import { firstRequestsScript } from './firstRequestsScript';
import { splashThemeScript } from './splashThemeScript';

/**
 * The one script written into index.html, run while the page is read: the stored theme for the splash screen
 * (splashThemeScript.ts), then the start's first requests (firstRequestsScript.ts). The build writes it into
 * the page and the server lets in exactly this text by its hash, so the two read it from here.
 */
export const pageScript = `${splashThemeScript};${firstRequestsScript}`;
