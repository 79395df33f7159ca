/*
 * Opens an address outside the app if isLaunchable accepts it, and otherwise answers false without
 * touching the page.
 */
import { isLaunchable, type UrlLauncher } from './UrlLauncher';

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly target: Window = window) {}

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(isLaunchable(url));
  }

  launch(url: string): Promise<boolean> {
    if (!isLaunchable(url)) return Promise.resolve(false);
    if (url.startsWith('mailto:')) {
      this.target.location.href = url;
      return Promise.resolve(true);
    }
    // A new browsing context without a handle back to the app.
    this.target.open(url, '_blank', 'noopener,noreferrer');
    // True means the opening was requested; with noopener, the call returns no window to check.
    return Promise.resolve(true);
  }
}
