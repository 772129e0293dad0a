import { debugLog } from '../core/debugLog';
import { errorText } from '../core/errors';
import type { AudioPlatform } from '../platform/audioPlatform';
import type { Platform } from '../platform/platform';
import type { ActivePlayerRegistry } from './activePlayerRegistry';
import { ArtworkFiles } from './artwork';
import { AudioHandlerSlot } from './audioHandlerSlot';
import { AudioPlayerController } from './audioPlayerController';
import { BackgroundAudioHandler } from './backgroundAudioHandler';
import { BackgroundAudioService } from './backgroundAudioService';
import { playOneSoundAcrossTabs } from './oneSoundAcrossTabs';
import type { AudioTrack } from './audioTrack';
import { buildPlayableItems, type PlayableItem } from './playableItem';
import { RingtoneChannel } from './ringtoneChannel';
import { SleepTimer } from './sleepTimer';
import { SoundFileSaver } from './soundFileSaver';
import { SystemSoundSetter, type SetAsService } from './systemSoundSetter';
import { TrackArtworkReader } from './trackArtworkReader';

/** What audio screens take from the app-wide scope. */
export interface AudioScope {
  /** Holds the process's one background handler. */
  readonly slot: AudioHandlerSlot;
  readonly service: BackgroundAudioService;
  /** The controller of an audio screen; the screen calls `loadTracks` right after, and `close` when it goes. */
  createPlayerController(route: string): AudioPlayerController;
  /** The sleep timer of a screen; `dispose` it with the screen. */
  createSleepTimer(controller: AudioPlayerController): SleepTimer;
  readonly systemSoundSetter: SetAsService;
  /** Loads the first of `tracks` ahead, for a tap that is likely to start it. */
  preloadFirstOf(tracks: readonly AudioTrack[]): void;
}

export function createAudioScope(platform: Platform & AudioPlatform, registry: ActivePlayerRegistry): AudioScope {
  const slot = new AudioHandlerSlot();
  // For the app's whole life, like the slot.
  playOneSoundAcrossTabs(slot, platform.playbackChannel);
  const service = new BackgroundAudioService(platform.mediaSession, platform.files);
  const artwork = new ArtworkFiles(platform.assets, platform.files, new TrackArtworkReader(platform.artworkWorker));
  const createHandler = (index: number, items: readonly PlayableItem[]) =>
    new BackgroundAudioHandler(platform.audioEngines.create<PlayableItem>(), registry, items, index);
  return {
    slot,
    service,
    createPlayerController: (route) =>
      new AudioPlayerController(route, {
        registry,
        slot,
        service,
        createHandler,
        artwork,
        preload: (uri) => platform.audioEngines.preload(uri),
      }),
    createSleepTimer: (controller) => new SleepTimer(controller),
    systemSoundSetter: systemSoundSetterOf(platform),
    preloadFirstOf(tracks) {
      let first: PlayableItem | undefined;
      try {
        first = buildPlayableItems(tracks)[0];
      } catch (error) {
        // The screen shows what is wrong with its tracks when it opens.
        debugLog.log(`Nothing to preload: ${errorText(error)}`);
      }
      if (first) platform.audioEngines.preload(first.id);
    },
  };
}

function systemSoundSetterOf(platform: Platform & AudioPlatform): SetAsService {
  const sounds = platform.systemSounds;
  if (sounds.kind === 'handOff') {
    return new SoundFileSaver({ handOff: sounds.handOff, assets: platform.assets, http: platform.http, log: debugLog });
  }
  return new SystemSoundSetter({
    channel: new RingtoneChannel(sounds.channel),
    permissions: platform.permissions,
    files: platform.files,
    assets: platform.assets,
    http: platform.http,
    log: debugLog,
  });
}
