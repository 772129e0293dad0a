/** The part of the Web Storage API the app's readers and writers use. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
