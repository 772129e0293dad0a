/*
 * Maps absolute paths onto nested directory handles of the browser's private file system, and
 * turns stored files into object URLs that page elements can load. Path operations go through
 * pathSegments, which rejects malformed paths before the storage is touched. The directory getters
 * create their folders, whereas reads and writes expect the parent folder to exist, so a getter
 * has to come first.
 */
import type { FileStorage, StorageDirectoryType } from '../fileStorage';

const TEMPORARY_DIRECTORY = '/tmp';
const EXTERNAL: Readonly<Record<StorageDirectoryType, string>> = {
  ringtones: '/external/Ringtones',
  notifications: '/external/Notifications',
  alarms: '/external/Alarms',
};

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp3: 'audio/mpeg',
};

class FilePathError extends Error {
  override name = 'FilePathError';
}

/** The names along an absolute path; "." and ".." are not names here. */
export function pathSegments(path: string): string[] {
  // Empty names are dropped, so "/tmp//a.png" gives "tmp" and "a.png", while "/" alone leaves
  // nothing and throws.
  const segments = path.split('/').filter((s) => s !== '');
  if (!path.startsWith('/') || segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new FilePathError(`Not an absolute file path: ${path}`);
  }
  return segments;
}

/** The path a "file:///" URI names, or undefined for other URIs. */
export function pathOfFileUri(uri: string): string | undefined {
  if (!uri.startsWith('file:///')) return undefined;
  // "file:///" + "/tmp/a.png" gives four slashes: any run of them is the root.
  return `/${decodeURIComponent(uri.slice('file://'.length)).replace(/^\/+/, '')}`;
}

/** Files on the Origin Private File System, under absolute paths of our own. */
export function createOpfsFileStorage(
  storage: Pick<StorageManager, 'getDirectory'>,
  urls: { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void },
): FileStorage {
  async function directory(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await storage.getDirectory();
    for (const name of segments) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }
  async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    // Only the last name may be created; a missing parent directory rejects even when writing.
    return (await directory(segments, false)).getFileHandle(name, { create });
  }
  async function ensure(path: string): Promise<string> {
    await directory(pathSegments(path), true);
    return path;
  }
  async function readBlob(path: string): Promise<Blob> {
    const file = await (await fileHandle(path, false)).getFile();
    const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    // Slicing the full range copies no content but relabels the type: "/tmp/A.PNG" becomes
    // image/png. An extension outside the table keeps the file's own type.
    return file.slice(0, file.size, MEDIA_TYPES[extension] ?? file.type);
  }
  return {
    temporaryDirectory: () => ensure(TEMPORARY_DIRECTORY),
    externalStorageDirectories: async (type) => [await ensure(EXTERNAL[type])],
    async writeFile(path, bytes) {
      const writable = await (await fileHandle(path, true)).createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
      } finally {
        // Written bytes go to a temporary copy and replace the file's content only on close.
        await writable.close();
      }
    },
    readFile: async (path) => new Uint8Array(await (await readBlob(path)).arrayBuffer()),
    async resolveUri(uri) {
      const path = pathOfFileUri(uri);
      if (path === undefined) return uri;
      try {
        return urls.createObjectURL(await readBlob(path));
      } catch {
        // An unreadable or absent file yields undefined, while a URI of another scheme was already
        // returned unchanged above.
        return undefined;
      }
    },
    release(address) {
      // An object URL keeps its blob alive until revoked; addresses that resolveUri passed through
      // are ignored.
      if (address.startsWith('blob:')) urls.revokeObjectURL(address);
    },
  };
}
