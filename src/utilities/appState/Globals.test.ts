/*
 * Takes the settings table through the start-up read, the reset and setSetting, with one test per
 * key, so a setting added to the table is covered without writing another test. Each test installs
 * its own fake services first, because the code under test reaches the preferences through the
 * installed services.
 */
import { describe, expect, it } from 'vitest';
import { installFakeServices } from '../../platform/fakeServices';
import { settingKeys, storedSettings, type SettingKey } from './storedSettings';
import { Globals, setSetting } from './Globals';
import { getSavedData } from '../store/startupLoad';

/** A value of the setting's type that is not its default, and that start-up reads back as itself. */
function otherValue(key: SettingKey): number | boolean | string {
  const row = storedSettings[key];
  switch (row.type) {
    case 'int':
      // The number has to suit the font size too: 2 is the highest position cellFontSizeAt keeps,
      // while 3 would come back as medium.
      return 2;
    case 'bool':
      return !row.default;
    case 'string':
      return 'changed';
  }
}

/**
 * A row counts as read before start if it has the property at all, whatever its value. Those keys
 * skip the start-up test but still go through the setSetting test.
 */
const readAtStart = settingKeys.filter((key) => !('readBeforeStart' in storedSettings[key]));

describe('the settings table', () => {
  it.each(readAtStart)(
    'start-up reads "%s" into its field, and reset gives the field its default',
    async (key) => {
      const fakes = installFakeServices();
      const value = otherValue(key);
      // The value goes straight into the store and not through setSetting, so the field can only
      // get it from the start-up read.
      if (typeof value === 'number') await fakes.preferences.setInt(key, value);
      else if (typeof value === 'boolean') await fakes.preferences.setBool(key, value);
      else await fakes.preferences.setString(key, value);
      await getSavedData();
      expect(Globals[key]).toBe(value);
      Globals.reset();
      expect(Globals[key]).toBe(storedSettings[key].default);
    },
  );

  it.each(settingKeys)('setSetting sets "%s" and stores it by its type', async (key) => {
    const fakes = installFakeServices();
    const value = otherValue(key);
    // The key is a union here, so the compiler cannot pair it with the type of its value; the cast
    // gets past that.
    await setSetting(key, value as never);
    expect(Globals[key]).toBe(value);
    // These are functions so that only the getter matching the row's type runs.
    const read = {
      int: () => fakes.preferences.getInt(key),
      bool: () => fakes.preferences.getBool(key),
      string: () => fakes.preferences.getString(key),
    };
    const stored = await read[storedSettings[key].type]();
    expect(stored).toBe(value);
  });
});
