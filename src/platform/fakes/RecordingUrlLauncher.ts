import { isLaunchable, type UrlLauncher } from '../UrlLauncher';

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  /** Set to false to play a device with no handler for the address. */
  canOpen = true;

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.canOpen && isLaunchable(url));
  }

  launch(url: string): Promise<boolean> {
    if (!this.canOpen || !isLaunchable(url)) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
