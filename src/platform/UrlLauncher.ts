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
