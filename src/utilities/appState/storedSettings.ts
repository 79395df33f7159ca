/**
 * Every setting the app keeps in the preferences, with its type and the value of a fresh install. Globals
 * holds a field of the same name for each, start-up reads them all, and setSetting writes one.
 */
export const storedSettings = {
  userIndex: { type: 'int', default: 0 },
  didUserSignOut: { type: 'bool', default: false },
  email: { type: 'string', default: '' },
  firstName: { type: 'string', default: '' },
  lastName: { type: 'string', default: '' },
  hasRated: { type: 'bool', default: false },
  hasReviewed: { type: 'bool', default: false },
  isToAutomaticallyGoToNextClue: { type: 'bool', default: true },
  isToRevealErrors: { type: 'bool', default: false },
  crosswordBeginIndex: { type: 'int', default: 0 },
  isToShowGuide: { type: 'bool', default: true },
  isHideCompleted: { type: 'bool', default: false },
  /** A position: 0 small, 1 medium, 2 large. */
  currentCellFontSize: { type: 'int', default: 1 },
  /** Read before the first paint, where the device's brightness stands in until the user has chosen. */
  isDarkThemeOn: { type: 'bool', default: false, readBeforeStart: true },
  /** The solver's top bar shows the running time, and a completed puzzle's card its time. */
  isToShowTimer: { type: 'bool', default: false },
  /** A tap on the focused square turns the direction, where the square has a word the other way. */
  isToSwitchDirectionOnRepeatTap: { type: 'bool', default: false },
  /** A typed letter moves on to the next empty square of the word instead of the next square. */
  isToSkipFilledSquares: { type: 'bool', default: false },
  /** The dark theme's violet text and outlines in a lighter violet that reads on black. */
  isBrighterTextInDarkTheme: { type: 'bool', default: false },
  /** The statistics screen adds the number of weeks in a row with a puzzle solved. */
  isToShowWeeklyStreak: { type: 'bool', default: false },
} as const satisfies Record<string, SettingRow>;

interface SettingRow {
  readonly type: 'int' | 'bool' | 'string';
  readonly default: number | boolean | string;
  readonly readBeforeStart?: boolean;
}

export type SettingKey = keyof typeof storedSettings;

interface ValueOfType {
  int: number;
  bool: boolean;
  string: string;
}

export type SettingValue<Key extends SettingKey> = ValueOfType[(typeof storedSettings)[Key]['type']];

export const settingKeys = Object.keys(storedSettings) as SettingKey[];

export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(storedSettings, key);
}
