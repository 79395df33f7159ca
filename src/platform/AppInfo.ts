/** The app's version text; baked in at build time, since the browser has no installed-package record. */
export interface AppInfo {
  getVersion(): Promise<string>;
}

export class BuildAppInfo implements AppInfo {
  constructor(private readonly version: string) {}

  getVersion(): Promise<string> {
    return Promise.resolve(this.version);
  }
}
