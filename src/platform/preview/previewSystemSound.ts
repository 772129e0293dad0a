import type { FileStorage } from '../fileStorage';
import { MissingPluginError, PlatformException, type MethodChannel } from '../methodChannel';
import type { PreviewSettings } from './previewSettings';

const SYSTEM_SOUND_ANSWERS = ['ok', 'false', 'writeSettings', 'error'] as const;

export type SystemSoundSlot = 'ringtone' | 'notification' | 'alarm';

const SLOT_OF: Readonly<Record<string, SystemSoundSlot>> = {
  setRingtone: 'ringtone',
  setNotification: 'notification',
  setAlarm: 'alarm',
};

/** What Android says when the app may not change system settings (its wording, two spaces included). */
const WRITE_SETTINGS_MESSAGE =
  'org.dunewind.player was not granted  this permission: android.permission.WRITE_SETTINGS.';

/** Where the simulated device keeps its sounds: the preview page (same origin) lists them. */
export interface SystemSoundSlots {
  put(
    slot: SystemSoundSlot,
    sound: { readonly fileName: string; readonly mimeType: string | null; readonly bytes: Uint8Array },
  ): Promise<void>;
}

/**
 * The native side of the system-sound channel on the simulated device: it
 * answers "getPlatformSdk" with "preview.sdkLevel", and keeps the file of a
 * set call as the device's sound for that slot, or answers as
 * "preview.systemSound" says.
 */
export function createPreviewSystemSoundChannel(
  name: string,
  settings: PreviewSettings,
  files: FileStorage,
  slots: SystemSoundSlots,
): MethodChannel {
  return {
    name,
    async invokeMethod(method, rawArgs) {
      if (method === 'getPlatformSdk') return settings.integer('preview.sdkLevel', 34);
      const slot = SLOT_OF[method];
      if (!slot) throw new MissingPluginError(method, name);
      const args = (typeof rawArgs === 'object' && rawArgs !== null ? rawArgs : {}) as Record<string, unknown>;
      const answer = settings.choice('preview.systemSound', SYSTEM_SOUND_ANSWERS, 'ok');
      if (answer === 'false') return false;
      if (answer === 'writeSettings') throw new PlatformException('ERROR', WRITE_SETTINGS_MESSAGE);
      if (answer === 'error')
        throw new PlatformException('ERROR', `The simulated device could not set the ${slot} sound.`);
      const path = args.path;
      if (typeof path !== 'string') throw new PlatformException('ERROR', 'No path given');
      let bytes: Uint8Array;
      try {
        bytes = await files.readFile(path);
      } catch {
        throw new PlatformException('ERROR', `File not found: ${path}`);
      }
      const mimeType = typeof args.mimeType === 'string' ? args.mimeType : null;
      await slots.put(slot, { fileName: path.slice(path.lastIndexOf('/') + 1), mimeType, bytes });
      return true;
    },
  };
}

/** Slot files and an index ("slots.json") in one directory of the Origin Private File System. */
const PREVIEW_SOUNDS_DIRECTORY = 'preview-system-sounds';

export function createOpfsSystemSoundSlots(storage: Pick<StorageManager, 'getDirectory'>): SystemSoundSlots {
  return {
    async put(slot, sound) {
      const directory = await (await storage.getDirectory()).getDirectoryHandle(PREVIEW_SOUNDS_DIRECTORY, {
        create: true,
      });
      const write = async (name: string, data: Uint8Array | string) => {
        const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
        try {
          await writable.write(data as Uint8Array<ArrayBuffer> | string);
        } finally {
          await writable.close();
        }
      };
      await write(`${slot}.sound`, sound.bytes);
      let index: Record<string, unknown> = {};
      try {
        index = JSON.parse(await (await (await directory.getFileHandle('slots.json')).getFile()).text()) as Record<
          string,
          unknown
        >;
      } catch {
        // no index yet, or a damaged one: start afresh
      }
      index[slot] = {
        fileName: sound.fileName,
        mimeType: sound.mimeType,
        size: sound.bytes.length,
        setAt: new Date().toISOString(),
      };
      await write('slots.json', JSON.stringify(index));
    },
  };
}
