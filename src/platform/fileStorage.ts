/** Where the external storage directory of a kind of sound lies (older Android systems). */
export type StorageDirectoryType = 'ringtones' | 'notifications' | 'alarms';

/**
 * The device's file system as far as the app writes to it: a temporary
 * directory, external storage directories, and files addressed by absolute
 * paths ("/tmp/music.png"). A "file:///" URI names the file of its path.
 */
export interface FileStorage {
  temporaryDirectory(): Promise<string>;
  /** The external storage directories of a type; empty when there are none. */
  externalStorageDirectories(type: StorageDirectoryType): Promise<readonly string[]>;
  /** Creates or replaces the file. Its directory must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /**
   * An address the browser can load for a URI: "file:///" URIs of this
   * storage become object URLs (kept until the same URI is resolved again or
   * `release` is called), other URIs are returned as they are. Undefined when
   * the file does not exist.
   */
  resolveUri(uri: string): Promise<string | undefined>;
  release(address: string): void;
}
