/*
 * Checks rules that callers of the platform layer rely on: an interrupted write keeps the old
 * text, a preference is read only as the type it was stored with, and only certain addresses may
 * be opened. The directory and the preferences are the real classes over in-memory backends.
 */
import { FileDocumentsDirectory } from './DocumentsDirectory';
import { MemoryFileBackend } from './fakes/MemoryFileBackend';
import { MemoryKeyValueBackend } from './fakes/MemoryKeyValueBackend';
import { PreferenceTypeError, TypedPreferences } from './PreferencesStore';
import { isLaunchable } from './UrlLauncher';

describe('documents directory', () => {
  it('a write cut off mid-way leaves the previous content readable', async () => {
    const backend = new MemoryFileBackend();
    const directory = new FileDocumentsDirectory(backend, false);
    await directory.writeText('store.txt', 'old content');
    // Lets four characters of the next backend write through, 'new ' if the text is passed on as
    // given, and then rejects. The backend clears the setting as it fails, so the later write runs
    // whole.
    backend.failNextWriteAfter = 4;
    await expect(directory.writeText('store.txt', 'new content')).rejects.toThrow();
    // A directory that wrote straight over store.txt would return the cut text here.
    expect(await directory.readText('store.txt')).toBe('old content');
    await directory.writeText('store.txt', 'new content');
    expect(await directory.readText('store.txt')).toBe('new content');
  });

  it('reads a missing file as null', async () => {
    expect(await new FileDocumentsDirectory(new MemoryFileBackend(), false).readText('none.txt')).toBeNull();
  });
});

describe('typed preferences', () => {
  it('keeps each value’s type and refuses to read it as another', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    await preferences.setInt('userIndex', 42);
    await preferences.setBool('isHideCompleted', true);
    // A text that looks like a boolean must come back as text, so the type has to be stored with
    // the value and not guessed from it.
    await preferences.setString('email', 'true');
    expect([
      await preferences.getInt('userIndex'),
      await preferences.getBool('isHideCompleted'),
      await preferences.getString('email'),
    ]).toEqual([42, true, 'true']);
    // Reading with the wrong getter rejects, where null would look like a missing entry.
    await expect(preferences.getBool('userIndex')).rejects.toThrow(PreferenceTypeError);
    await expect(preferences.getInt('email')).rejects.toThrow(/"email" holds a text, not a whole number/);
    // A key that was never set gives null and no type error.
    expect(await preferences.getInt('crosswordBeginIndex')).toBeNull();
  });

  it('contains and removes', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    await preferences.setString('crosswords', '');
    expect(await preferences.containsKey('crosswords')).toBe(true);
    await preferences.remove('crosswords');
    expect(await preferences.containsKey('crosswords')).toBe(false);
  });
});

describe('addresses the app may open', () => {
  // Of these rows only https and mailto pass, and plain http is refused. The last row does not
  // parse as an address and must give false instead of throwing.
  it.each([
    ['https://www.example.org/search?q=a', true],
    ['mailto:support@example.org', true],
    ['http://www.example.org/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s → %s', (url, expected) => {
    expect(isLaunchable(url)).toBe(expected);
  });
});
