import type { KeyValueStorage } from '../keyValueStorage';

export type WebStorage = KeyValueStorage & { removeItem(key: string): void };

/** Keeps values for this visit only: what a blocked storage leaves the app. */
function memoryStorage(): WebStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * The window's web storage, or a storage of this visit alone when the browser
 * refuses it (site data blocked throws on the first touch): the app then starts
 * with its defaults and keeps nothing past the visit.
 */
export function openWebStorage(open: () => Storage): WebStorage {
  try {
    const storage = open();
    void storage.length;
    return storage;
  } catch {
    return memoryStorage();
  }
}
