import { Preferences } from '@capacitor/preferences';

/**
 * The platform's key-value store holds texts only; values of the other kinds are kept as their
 * JSON texts ("true", "7", '["a","b"]'). Reading a key as a kind its stored text does not have
 * fails with `PreferenceTypeError`, as a typed store would.
 */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`preference "${key}" does not hold ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

const capacitorBackend: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let backend: KeyValueBackend = capacitorBackend;

/** Replaces the platform store (tests use an in-memory map). */
export function setPreferencesBackend(next: KeyValueBackend | null): void {
  backend = next ?? capacitorBackend;
}

/** An in-memory store, for tests. */
export function memoryPreferences(
  initial: Record<string, string> = {},
): KeyValueBackend & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/** Typed access to the preferences: null means the key is absent. */
export const PreferencesStore = {
  getString(key: string): Promise<string | null> {
    return backend.get(key);
  },

  async getBool(key: string): Promise<boolean | null> {
    const text = await backend.get(key);
    if (text === null) return null;
    if (text === 'true') return true;
    if (text === 'false') return false;
    throw new PreferenceTypeError(key, 'a truth value');
  },

  async getInt(key: string): Promise<number | null> {
    const text = await backend.get(key);
    if (text === null) return null;
    if (!/^-?\d+$/.test(text)) throw new PreferenceTypeError(key, 'an integer');
    const value = Number(text);
    if (!Number.isSafeInteger(value)) throw new PreferenceTypeError(key, 'an integer');
    return value;
  },

  async getStringList(key: string): Promise<string[] | null> {
    const text = await backend.get(key);
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new PreferenceTypeError(key, 'a list of texts');
    }
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw new PreferenceTypeError(key, 'a list of texts');
    }
    return value;
  },

  setString(key: string, value: string): Promise<void> {
    return backend.set(key, value);
  },

  setBool(key: string, value: boolean): Promise<void> {
    return backend.set(key, value ? 'true' : 'false');
  },

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`preference "${key}": ${value} is not an integer`);
    return backend.set(key, String(value));
  },

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return backend.set(key, JSON.stringify(value));
  },

  remove(key: string): Promise<void> {
    return backend.remove(key);
  },
};
