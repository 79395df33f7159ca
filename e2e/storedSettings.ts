import type { BrowserContext, Page } from '@playwright/test';
import { storedSettings, type SettingKey, type SettingValue } from '../src/utilities/appState/storedSettings';

// The settings a journey starts from, written where the browser's preferences adapter keeps them: one
// localStorage entry a key, named "CapacitorStorage." and the key, holding the value with its type.

export type SettingsPreset = { readonly [Key in SettingKey]?: SettingValue<Key> };

/** The localStorage entry of a stored preference. */
export function preferenceStorageKey(key: string): string {
  return `CapacitorStorage.${key}`;
}

/** The text the preferences adapter keeps for a setting of that value. */
export function storedSettingText<Key extends SettingKey>(key: Key, value: SettingValue<Key>): string {
  return JSON.stringify({ type: storedSettings[key].type, value });
}

function entriesOf(settings: SettingsPreset): [string, string][] {
  return (Object.keys(settings) as SettingKey[]).map((key) => [
    preferenceStorageKey(key),
    storedSettingText(key, settings[key]!),
  ]);
}

/** From now on, every page of `target` starts with these settings stored, before any of its scripts runs. */
export async function presetSettings(target: Page | BrowserContext, settings: SettingsPreset): Promise<void> {
  await target.addInitScript((entries) => {
    for (const [key, text] of entries) localStorage.setItem(key, text);
  }, entriesOf(settings));
}

/** Stores these settings in the open page at once, for its next start (a reload) to read. */
export async function storeSettings(page: Page, settings: SettingsPreset): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, text] of entries) localStorage.setItem(key, text);
  }, entriesOf(settings));
}

/** The text a stored preference holds in the open page, or null where none is kept. */
export function storedPreferenceText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((entry) => localStorage.getItem(entry), preferenceStorageKey(key));
}
