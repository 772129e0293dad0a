/*
 * Stores typed preferences as JSON text in a synchronous key-value storage and reads them back
 * with a type check. Getters share one parsing step, so an absent key, broken JSON or a value of
 * another type gives undefined instead of an error. The async setters turn a storage exception
 * into a rejected promise.
 */
import type { Preferences, PreferencesStore } from '../preferences';
import type { KeyValueStorage } from '../keyValueStorage';

/** Values are kept as JSON under their own key names. */
class StoragePreferences implements Preferences {
  constructor(private readonly storage: KeyValueStorage & { removeItem(key: string): void }) {}

  #read(key: string): unknown {
    const raw = this.storage.getItem(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  getString(key: string): string | undefined {
    const value = this.#read(key);
    return typeof value === 'string' ? value : undefined;
  }
  getInt(key: string): number | undefined {
    const value = this.#read(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }
  getBool(key: string): boolean | undefined {
    const value = this.#read(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }
  async setInt(key: string, value: number): Promise<void> {
    // The fraction is dropped toward zero, so 2.9 is stored as 2 and -2.9 as -2. NaN becomes JSON
    // null, which getInt reads as undefined.
    this.storage.setItem(key, JSON.stringify(Math.trunc(value)));
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

export function createLocalStoragePreferencesStore(
  storage: () => KeyValueStorage & { removeItem(key: string): void },
): PreferencesStore {
  // Holds the promise, not the result, so callers arriving before it settles share one instance.
  let instance: Promise<Preferences> | undefined;
  return {
    // The storage is opened on first use; a blocked storage rejects every caller alike.
    instance: () => (instance ??= Promise.resolve().then(() => new StoragePreferences(storage()))),
  };
}
