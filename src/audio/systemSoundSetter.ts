import type { DebugLog } from '../core/debugLog';
import { errorText } from '../core/errors';
import type { AssetBundle } from '../platform/assets';
import type { FileStorage } from '../platform/fileStorage';
import type { HttpClientFactory } from '../platform/http';
import { PlatformException } from '../platform/methodChannel';
import type { RuntimePermissions } from '../platform/permissions';
import type { AudioPlayerState } from './audioPlayerState';
import { ASSET_SCHEME, isRemoteId } from './playableItem';
import type { RingtoneChannel } from './ringtoneChannel';
import {
  AudioType,
  directoryTypeOf,
  methodOf,
  successTextOf,
  type RingtoneKind,
  type SetSoundMethod,
} from './ringtoneKind';

export const SET_AS_ERROR_TEXT = 'Error. Something went wrong';
/** The native side handles a missing system-settings permission itself (two spaces are its wording). */
const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
/** From this API level on, no storage permission is needed and the temporary directory serves. */
const SCOPED_STORAGE_LEVEL = 29;

/** The screen a set-as action runs for; its snack bars are shown through it. */
export interface SetAsContext {
  playerState(): AudioPlayerState;
  isMounted(): boolean;
  /** Closes the screen's top route (the "Set as..." popup). */
  closeTopRoute(): void;
  showSuccess(text: string): void;
  showError(text: string): void;
}

export interface SystemSoundSetterDeps {
  readonly channel: RingtoneChannel;
  readonly permissions: RuntimePermissions;
  readonly files: FileStorage;
  readonly assets: AssetBundle;
  readonly http: HttpClientFactory;
  readonly log: DebugLog;
}

/** A 32-bit hash of the text that stays the same from run to run (the classic 31-multiplier string hash). */
export function stableHash(text: string): number {
  let hash = 0;
  // Math.imul keeps the low 32 bits of the product and `| 0` wraps the sum to a signed integer, so
  // long texts overflow the same way on each run and the result can be negative. "ab" gives 97 *
  // 31 + 98 = 3105; an empty text gives 0.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** What a "Set as …" action runs: the device's way of taking the screen's sound as a system sound. */
export interface SetAsService {
  setAs(context: SetAsContext, kind: RingtoneKind, closeAfter?: boolean): Promise<void>;
}

/** Makes the screen's sound the device's ringtone, notification sound or alarm over its native channel. Stateless. */
export class SystemSoundSetter implements SetAsService {
  constructor(private readonly deps: SystemSoundSetterDeps) {}

  async setAs(context: SetAsContext, kind: RingtoneKind, closeAfter = false): Promise<void> {
    await this.#set(context, kind);
    // A failed run closes the popup too, because #set catches its own errors. The mounted check
    // comes after the await, since the screen may have gone during a long download.
    if (closeAfter && context.isMounted()) context.closeTopRoute();
  }

  async #set(context: SetAsContext, kind: RingtoneKind): Promise<void> {
    const { channel, permissions, log } = this.deps;
    try {
      const state = context.playerState();
      const id = state.tracks[state.currentIndex]?.id;
      if (id === undefined) throw new Error('No sound to set: the tracks are not loaded');
      const type = isRemoteId(id) ? AudioType.network : AudioType.asset;
      if ((await channel.getPlatformSdk()) < SCOPED_STORAGE_LEVEL) await permissions.requestStorage();
      const method = methodOf(kind);
      const reply =
        type === AudioType.asset
          ? await this.#setAsset(method, id.slice(ASSET_SCHEME.length))
          : await this.#setDownloaded(method, id);
      if (reply) {
        context.showSuccess(successTextOf(kind));
        return;
      }
      if (context.isMounted()) context.showError(SET_AS_ERROR_TEXT);
      log.log(`Ringtone not set. setRingtone() result: ${reply}`);
    } catch (error) {
      if (error instanceof PlatformException && error.message.includes(WRITE_SETTINGS_DENIED)) return;
      if (context.isMounted()) context.showError(SET_AS_ERROR_TEXT);
      log.log(`Ringtone set exception: ${error instanceof PlatformException ? error.message : errorText(error)}`);
    }
  }

  async #destination(fileName: string, method: SetSoundMethod): Promise<string> {
    const { channel, files } = this.deps;
    const type = directoryTypeOf(method);
    let directory: string | undefined;
    if ((await channel.getPlatformSdk()) >= SCOPED_STORAGE_LEVEL) directory = await files.temporaryDirectory();
    else directory = (await files.externalStorageDirectories(type))[0];
    // An empty directory list gives undefined at index 0 and stops the run before anything is
    // written.
    if (directory === undefined) throw new Error(`No external storage directory for ${type}`);
    // Keeps only the last path segment: "sounds/rain.mp3" becomes "rain.mp3". Without a slash
    // lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
    return `${directory}/${fileName.slice(fileName.lastIndexOf('/') + 1)}`;
  }

  async #setAsset(method: SetSoundMethod, key: string): Promise<boolean> {
    const path = await this.#destination(key, method);
    await this.deps.files.writeFile(path, await this.deps.assets.load(key));
    return this.deps.channel.setSound(method, path);
  }

  async #setDownloaded(method: SetSoundMethod, address: string): Promise<boolean> {
    const path = await this.#destination(String(stableHash(address)), method);
    const client = this.deps.http();
    let response: Awaited<ReturnType<typeof client.get>>;
    try {
      response = await client.get(encodeURI(address));
    } finally {
      client.close();
    }
    if (response.status !== 200) throw new Error(`Network error. Code ${response.status}, ${response.reasonPhrase}`);
    await this.deps.files.writeFile(path, response.body);
    const contentType = response.headers['content-type'];
    const mimeType = contentType === undefined ? null : (contentType.split(';')[0] ?? '').trim().toLowerCase();
    return this.deps.channel.setSound(method, path, mimeType);
  }
}
