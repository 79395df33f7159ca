import type { DeviceTheme } from './DeviceTheme';

/** The browser's colour scheme query, which the packaged app's web view answers from the system setting too. */
export class MediaQueryDeviceTheme implements DeviceTheme {
  private readonly query = window.matchMedia('(prefers-color-scheme: dark)');

  isDark(): boolean {
    return this.query.matches;
  }

  onChange(listener: (isDark: boolean) => void): () => void {
    const heard = (event: MediaQueryListEvent) => listener(event.matches);
    this.query.addEventListener('change', heard);
    return () => this.query.removeEventListener('change', heard);
  }
}
