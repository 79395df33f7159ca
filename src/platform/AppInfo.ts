/** The app's version text; baked in at build time, since the browser has no installed-package record. */
export interface AppInfo {
  getVersion(): Promise<string>;
}
