/*
 * Assembles the audio side of the platform around one file storage, which the device loader, the
 * source resolver and the returned object share. When an engine loads a source, its URI first
 * becomes an address by scheme in `resolveSourceUri`, and `platform.mediaAddress` may then
 * redirect that address. A URI that gives no address rejects, which the engine reports as a
 * playback error, or logs if it was only preloading.
 */
import { PLAYBACK_CHANNEL } from '../../audio/oneSoundAcrossTabs';
import type { AudioPlatform } from '../audioPlatform';
import type { AudioDevice } from '../deviceProfile';
import type { FileStorage } from '../fileStorage';
import type { Platform } from '../platform';
import { createBroadcastTabChannel } from './broadcastTabChannel';
import { createBrowserMediaSession } from './browserMediaSession';
import { createHtmlAudioEngines } from './htmlAudioEngine';
import { createSeamlessLoops } from './mediaSourceLoop';
import { createModuleArtworkWorker } from './moduleArtworkWorker';
import { createOpfsFileStorage } from './opfsFileStorage';

/**
 * The audio components of a real browser, with the device's own parts.
 * `createAudioElement` makes the engines' audio elements (the app's are unlocked by the first gesture).
 */
export async function createBrowserAudioPlatform(
  win: Window,
  platform: Platform,
  loadAudioDevice: (files: FileStorage) => Promise<AudioDevice>,
  createAudioElement: () => HTMLAudioElement = () => win.document.createElement('audio'),
): Promise<AudioPlatform> {
  const files = createOpfsFileStorage(win.navigator.storage, {
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  });
  // The device parts are awaited before anything below is built, so a failing loader rejects the
  // whole call and leaves no half-made platform.
  const device = await loadAudioDevice(files);
  return {
    audioEngines: createHtmlAudioEngines({
      createElement: createAudioElement,
      // The order matters: `mediaAddress` must receive a loadable address, not an "asset:" or
      // "file:" URI.
      resolve: async (uri) => platform.mediaAddress(await resolveSourceUri(uri, platform.assets.url, files)),
      random: platform.random,
      seamlessLoops: createSeamlessLoops(win as Window & typeof globalThis),
    }),
    mediaSession: createBrowserMediaSession(win.navigator, win as { MediaMetadata?: typeof MediaMetadata }),
    files,
    artworkWorker: createModuleArtworkWorker(
      () => new Worker(new URL('../../audio/trackArtworkWorker.ts', import.meta.url), { type: 'module' }),
    ),
    permissions: device.permissions,
    systemSounds: device.systemSounds,
    playbackChannel: createBroadcastTabChannel(win, PLAYBACK_CHANNEL),
  };
}

/** "asset:///" keys become the app's asset addresses, "file:///" paths object URLs; web addresses stay. */
export async function resolveSourceUri(
  uri: string,
  assetUrl: (key: string) => string,
  files: Pick<FileStorage, 'resolveUri'>,
): Promise<string> {
  // Throws a TypeError for a URI without a scheme, such as a bare "a.mp3".
  const parsed = new URL(uri);
  if (parsed.protocol === 'asset:') return assetUrl(decodeURIComponent(parsed.pathname.replace(/^\/+/, '')));
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'file:') {
    const address = await files.resolveUri(uri);
    if (address) return address;
  }
  // Reached by unknown schemes and by a "file:" URI for which the storage gave no address.
  throw new Error(`No audio at ${uri}`);
}
