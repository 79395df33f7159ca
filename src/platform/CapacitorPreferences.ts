import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './PreferencesStore';

/** Capacitor Preferences: the platform's preference store on a device, localStorage in the browser. */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}
