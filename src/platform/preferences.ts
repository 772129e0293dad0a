/**
 * Key-value preferences, loaded once and then read synchronously; writes are
 * asynchronous. Typed getters answer `undefined` for a value of another type, so
 * garbage left in storage reads as absent rather than crashing a caller.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The shared store: the first call starts loading, every caller gets the same instance. */
export interface PreferencesStore {
  instance(): Promise<Preferences>;
}
