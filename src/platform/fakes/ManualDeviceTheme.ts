import type { DeviceTheme } from '../DeviceTheme';

/** A device setting the test changes by hand. */
export class ManualDeviceTheme implements DeviceTheme {
  private readonly listeners = new Set<(isDark: boolean) => void>();

  constructor(private dark = false) {}

  isDark(): boolean {
    return this.dark;
  }

  onChange(listener: (isDark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user changes the device's setting. */
  set(isDark: boolean): void {
    this.dark = isDark;
    for (const listener of [...this.listeners]) listener(isDark);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
