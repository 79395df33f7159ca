/**
 * The ways out of a start-up that stopped on damaged data. Each one loses nothing: a damaged setting goes
 * back to its default alone, and a damaged store is kept aside under a dated name before the app starts
 * as on a first run, so whatever it still holds can be looked at or sent to support.
 */
import { PreferenceTypeError } from '../platform/PreferencesStore';
import { getServices } from '../platform/services';
import { isSettingKey, storedSettings } from '../utilities/appState/storedSettings';
import { Constants } from '../utilities/appState/Constants';
import { DamagedCategoryListError, DamagedStoreError } from '../utilities/store/crosswordsFile';
import { setField } from '../utilities/appState/Globals';

export type WayOut =
  { kind: 'resetSetting'; key: string } | { kind: 'setStoreAside'; inPreferences: boolean } | null;

export function wayOutOf(error: unknown): WayOut {
  if (error instanceof PreferenceTypeError || error instanceof DamagedCategoryListError)
    return { kind: 'resetSetting', key: error.key };
  if (error instanceof DamagedStoreError)
    return { kind: 'setStoreAside', inPreferences: error.inPreferences };
  return null;
}

/** Back to the default of the settings table: a missing key reads as it, and the field takes it now. */
export async function resetSetting(key: string): Promise<void> {
  await getServices().preferences.remove(key);
  if (isSettingKey(key)) setField(key, storedSettings[key].default);
}

/** "Tavellebackup-damaged-2026-12-20-0831.txt": sorts by date, and a restore still takes it for a backup. */
export function damagedStoreName(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `Tavellebackup-damaged-${date}-${pad(now.getHours())}${pad(now.getMinutes())}.txt`;
}

async function damagedText(inPreferences: boolean): Promise<string> {
  const services = getServices();
  const text = inPreferences
    ? await services.preferences.getString('crosswords')
    : await services.documents.readText(Constants.storeFileName);
  return text ?? '';
}

/** Offers the damaged store through the share sheet, under its dated name. */
export async function saveDamagedCopy(inPreferences: boolean, now: Date): Promise<void> {
  const services = getServices();
  const name = damagedStoreName(now);
  const path = `${await services.documents.getPath()}/${name}`;
  await services.shareSheet.shareFile({ name, path, text: await damagedText(inPreferences) });
}

/** Keeps the damaged store under its dated name and takes it out of the way; gives the name used. */
export async function setDamagedStoreAside(inPreferences: boolean, now: Date): Promise<string> {
  const services = getServices();
  const name = damagedStoreName(now);
  await services.documents.writeText(name, await damagedText(inPreferences));
  if (inPreferences) await services.preferences.remove('crosswords');
  else await services.documents.remove(Constants.storeFileName);
  return name;
}
