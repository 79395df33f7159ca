/*
 * Keeps string entries in a public map that tests can fill or inspect directly; a key without an
 * entry reads as null, never as undefined.
 */
import type { KeyValueBackend } from '../PreferencesStore';

export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}
