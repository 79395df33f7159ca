/** Hands an address to the platform: the browser for web pages, the mail app for mailto. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** Only secure web pages and mail addresses leave the app; anything else is refused. */
export function isLaunchable(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || (parsed.protocol === 'mailto:' && parsed.pathname.includes('@'));
  } catch {
    return false;
  }
}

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
    return Promise.resolve(true);
  }
}
