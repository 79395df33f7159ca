/**
 * Typed key-value preferences. Values keep their type when stored, so a key written as a boolean cannot be
 * read back as an integer by mistake: that read fails with a PreferenceTypeError naming the key.
 */
export type PreferenceType = 'int' | 'bool' | 'string';

export interface PreferencesStore {
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getString(key: string): Promise<string | null>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** The raw text store underneath: Capacitor Preferences on a device and in the browser, a map in tests. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * `expected` is a type that `describe` puts into words, while `found` goes into the message as it
 * stands, so callers pass it already worded.
 */
export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    expected: PreferenceType,
    found: string,
  ) {
    super(`The stored setting "${key}" holds ${found}, not ${describe(expected)}`);
    this.name = 'PreferenceTypeError';
  }
}

function describe(type: PreferenceType): string {
  switch (type) {
    case 'int':
      return 'a whole number';
    case 'bool':
      return 'a yes/no value';
    case 'string':
      return 'a text';
  }
}

/**
 * The shape kept as JSON under each key: `setInt('size', 12)` stores `{"type":"int","value":12}`.
 */
interface StoredValue {
  type: PreferenceType;
  value: number | boolean | string;
}

function decode(key: string, text: string): StoredValue {
  let parsed: unknown;
  try {
    // Text that happens to be valid JSON without this wrapper, such as `42`, does not reach the
    // catch: it passes the parse and ends at the throw below, while `hello` comes back as a
    // string.
    parsed = JSON.parse(text);
  } catch {
    // A value written by something other than this store: plain text is the only honest reading.
    return { type: 'string', value: text };
  }
  if (typeof parsed === 'object' && parsed !== null && 'type' in parsed && 'value' in parsed) {
    const { type, value } = parsed;
    // The tag alone is not believed: `{"type":"int","value":1.5}` matches none of these lines and
    // is refused. The getters' casts rest on this pairing of type and value.
    if (type === 'int' && typeof value === 'number' && Number.isInteger(value)) return { type, value };
    if (type === 'bool' && typeof value === 'boolean') return { type, value };
    if (type === 'string' && typeof value === 'string') return { type, value };
  }
  throw new PreferenceTypeError(key, 'string', 'a value this app cannot read');
}

export class TypedPreferences implements PreferencesStore {
  constructor(private readonly backend: KeyValueBackend) {}

  /**
   * Null means only that the backend holds nothing under the key; a value of another type throws
   * instead of passing for a missing one.
   */
  private async read(key: string, expected: PreferenceType): Promise<StoredValue | null> {
    const text = await this.backend.get(key);
    if (text === null) return null;
    const stored = decode(key, text);
    if (stored.type !== expected) throw new PreferenceTypeError(key, expected, describe(stored.type));
    return stored;
  }

  /**
   * The type is replaced along with the value, so `setBool` on a key that held an integer makes
   * later `getInt` calls on it fail.
   */
  private write(key: string, stored: StoredValue): Promise<void> {
    return this.backend.set(key, JSON.stringify(stored));
  }

  async getInt(key: string): Promise<number | null> {
    // `??` rather than `||` here and in the other getters, so a stored 0, false or empty text is
    // returned as itself and only a missing key gives null.
    return ((await this.read(key, 'int'))?.value as number | undefined) ?? null;
  }

  async getBool(key: string): Promise<boolean | null> {
    return ((await this.read(key, 'bool'))?.value as boolean | undefined) ?? null;
  }

  async getString(key: string): Promise<string | null> {
    return ((await this.read(key, 'string'))?.value as string | undefined) ?? null;
  }

  setInt(key: string, value: number): Promise<void> {
    // Refuses fractions, NaN, infinities and anything beyond 2^53 - 1 before the backend is
    // touched, so the old value stays. JSON would turn NaN into null, which `decode` could not
    // read back.
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`"${key}" must be a whole number`));
    return this.write(key, { type: 'int', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { type: 'bool', value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { type: 'string', value });
  }

  /**
   * Looks at the raw text without decoding it, so a key whose typed read would throw still counts
   * as present.
   */
  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) !== null;
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }
}
