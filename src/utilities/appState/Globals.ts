import type { Category } from '../../classes/Category';
import type { CompletionMessage } from '../../classes/CompletionMessage';
import type { Crossword } from '../../classes/Crossword';
import type { FAQ } from '../../classes/FAQ';
import type { PreferencesStore } from '../../platform/PreferencesStore';
import { getServices } from '../../platform/services';
import { storedSettings, settingKeys, type SettingKey, type SettingValue } from './storedSettings';
import { assertNever } from '../../../common/assertNever';
import { cellFontSizeAt, type CellFontSize } from './CellFontSize';

/**
 * The app-wide state. The fields named in the settings table mirror a stored preference and start at its
 * default; setSetting keeps a field and its preference in step.
 */
export class Globals {
  static categories: Category[] = [];
  static crosswords: Crossword[] = [];
  static completionMessages: CompletionMessage[] = [];
  static faqs: FAQ[] = [];
  static readonly crosswordDownloadCount = -1;
  static currentCellFontSize: CellFontSize = cellFontSizeAt(storedSettings.currentCellFontSize.default);
  static userIndex: number = storedSettings.userIndex.default;
  static didUserSignOut: boolean = storedSettings.didUserSignOut.default;
  static hasRated: boolean = storedSettings.hasRated.default;
  static hasReviewed: boolean = storedSettings.hasReviewed.default;
  static isToRevealErrors: boolean = storedSettings.isToRevealErrors.default;
  static isHideCompleted: boolean = storedSettings.isHideCompleted.default;
  static isDarkThemeOn: boolean = storedSettings.isDarkThemeOn.default;
  static isToAutomaticallyGoToNextClue: boolean = storedSettings.isToAutomaticallyGoToNextClue.default;
  static isToShowGuide: boolean = storedSettings.isToShowGuide.default;
  static isToShowTimer: boolean = storedSettings.isToShowTimer.default;
  static isToSwitchDirectionOnRepeatTap: boolean = storedSettings.isToSwitchDirectionOnRepeatTap.default;
  static isToSkipFilledSquares: boolean = storedSettings.isToSkipFilledSquares.default;
  static isToShowWeeklyStreak: boolean = storedSettings.isToShowWeeklyStreak.default;
  static isBrighterTextInDarkTheme: boolean = storedSettings.isBrighterTextInDarkTheme.default;
  static email: string = storedSettings.email.default;
  static firstName: string = storedSettings.firstName.default;
  static lastName: string = storedSettings.lastName.default;
  static crosswordBeginIndex: number = storedSettings.crosswordBeginIndex.default;
  static documentsPath = '';
  static appVersion = '';

  /** Back to the values of a fresh install; start-up and tests begin here. */
  static reset(): void {
    Globals.categories = [];
    Globals.crosswords = [];
    Globals.completionMessages = [];
    Globals.faqs = [];
    for (const key of settingKeys) setField(key, storedSettings[key].default);
    Globals.documentsPath = '';
    Globals.appVersion = '';
  }
}

type SettingFields = { [Key in SettingKey]: SettingValue<Key> };

/** Globals seen as its settings: this fails to compile while a setting of the table has no field of its type. */
function settingFields(): SettingFields {
  return Globals;
}

export function setField<Key extends SettingKey>(key: Key, value: SettingValue<Key>): void {
  (settingFields() as Record<SettingKey, SettingValue<SettingKey>>)[key] = value;
}

/** Sets the app-wide field and stores it under the key of the same name. */
export function setSetting<Key extends SettingKey>(key: Key, value: SettingValue<Key>): Promise<void> {
  setField(key, value);
  return storeSetting(key);
}

/** Stores the field as it stands, for a field set earlier and saved at a later moment. */
export function storeSetting(
  key: SettingKey,
  preferences: PreferencesStore = getServices().preferences,
): Promise<void> {
  const value: number | boolean | string = settingFields()[key];
  const type: 'int' | 'bool' | 'string' = storedSettings[key].type;
  switch (type) {
    case 'int':
      return preferences.setInt(key, value as number);
    case 'bool':
      return preferences.setBool(key, value as boolean);
    case 'string':
      return preferences.setString(key, value as string);
    default:
      return assertNever(type);
  }
}

/** The stored value of a setting, or its default where nothing is stored. */
export async function readSetting<Key extends SettingKey>(key: Key): Promise<SettingValue<Key>> {
  const preferences = getServices().preferences;
  const row: { type: 'int' | 'bool' | 'string'; default: number | boolean | string } = storedSettings[key];
  let stored: number | boolean | string | null;
  switch (row.type) {
    case 'int':
      stored = await preferences.getInt(key);
      break;
    case 'bool':
      stored = await preferences.getBool(key);
      break;
    case 'string':
      stored = await preferences.getString(key);
      break;
    default:
      return assertNever(row.type);
  }
  return (stored ?? row.default) as SettingValue<Key>;
}
