/*
 * Holds app-wide state in static fields and writes some of them through to the stored preferences.
 * A setter assigns the field first and then returns the promise of the store's write, so readers
 * see the new value at once, while a caller that needs it stored must await the promise. The
 * field's name is also its preference key, so renaming a field changes where its value is kept.
 * Resetting changes the fields alone and leaves the stored preferences as they are.
 */
import type { Category } from '../classes/Category';
import type { CompletionMessage } from '../classes/CompletionMessage';
import type { Crossword } from '../classes/Crossword';
import type { FAQ } from '../classes/FAQ';
import { getServices } from '../platform/services';
import { CellFontSize } from './CellFontSize';

/** The app-wide state. Most fields mirror a stored preference; the writers below keep the two in step. */
export class Globals {
  static categories: Category[] = [];
  static crosswords: Crossword[] = [];
  static completionMessages: CompletionMessage[] = [];
  static faqs: FAQ[] = [];
  static readonly crosswordDownloadCount = -1;
  /**
   * The starting values from here on are written out again in reset, so a changed default or a new
   * field has to be entered in both places.
   */
  static currentCellFontSize: CellFontSize = CellFontSize.medium;
  static userIndex = 0;
  static didUserSignOut = false;
  static hasRated = false;
  static hasReviewed = false;
  static isToRevealErrors = false;
  static isHideCompleted = false;
  static isDarkThemeOn = false;
  static isToAutomaticallyGoToNextClue = true;
  static isToShowGuide = true;
  static email = '';
  static firstName = '';
  static lastName = '';
  static crosswordBeginIndex = 0;
  static documentsPath = '';
  static appVersion = '';

  /** Back to the values of a fresh install; start-up and tests begin here. */
  static reset(): void {
    // The lists are replaced, not emptied, so code still holding an earlier array keeps its
    // contents and must read the field again to see the new one.
    Globals.categories = [];
    Globals.crosswords = [];
    Globals.completionMessages = [];
    Globals.faqs = [];
    Globals.currentCellFontSize = CellFontSize.medium;
    Globals.userIndex = 0;
    Globals.didUserSignOut = false;
    Globals.hasRated = false;
    Globals.hasReviewed = false;
    Globals.isToRevealErrors = false;
    Globals.isHideCompleted = false;
    Globals.isDarkThemeOn = false;
    Globals.isToAutomaticallyGoToNextClue = true;
    Globals.isToShowGuide = true;
    Globals.email = '';
    Globals.firstName = '';
    Globals.lastName = '';
    Globals.crosswordBeginIndex = 0;
    Globals.documentsPath = '';
    Globals.appVersion = '';
  }
}

/** Preference keys whose values are yes/no. */
export type BoolPreferenceKey =
  | 'didUserSignOut'
  | 'hasRated'
  | 'hasReviewed'
  | 'isToAutomaticallyGoToNextClue'
  | 'isToRevealErrors'
  | 'isToShowGuide'
  | 'isHideCompleted'
  | 'isDarkThemeOn';

/**
 * The font size is a key here, but setIntPreference does not accept it; its field holds a
 * CellFontSize, not just any whole number.
 */
export type IntPreferenceKey = 'userIndex' | 'crosswordBeginIndex' | 'currentCellFontSize';

/**
 * Under the keys categories and crosswords the preference is a string while the fields of those
 * names hold arrays, so setStringPreference leaves both out.
 */
export type StringPreferenceKey = 'email' | 'firstName' | 'lastName' | 'categories' | 'crosswords';

/** Sets the app-wide field and stores it under the key of the same name. */
export function setBoolPreference(key: BoolPreferenceKey, value: boolean): Promise<void> {
  // The key type admits only names of boolean fields, which is what lets this one assignment serve
  // all of them. If the write fails, the field keeps the new value.
  Globals[key] = value;
  return getServices().preferences.setBool(key, value);
}

export function setIntPreference(key: 'userIndex' | 'crosswordBeginIndex', value: number): Promise<void> {
  Globals[key] = value;
  return getServices().preferences.setInt(key, value);
}

export function setStringPreference(key: 'email' | 'firstName' | 'lastName', value: string): Promise<void> {
  Globals[key] = value;
  return getServices().preferences.setString(key, value);
}
