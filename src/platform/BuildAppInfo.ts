/*
 * Hands back the version text given to the constructor, as an already resolved promise.
 */
import type { AppInfo } from './AppInfo';

export class BuildAppInfo implements AppInfo {
  constructor(private readonly version: string) {}

  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}
