import type { ArtworkWorker } from './artworkWorker';
import type { AudioEngines } from './audioEngine';
import type { FileStorage } from './fileStorage';
import type { MediaSessionControls } from './mediaSession';
import type { MethodChannel } from './methodChannel';
import type { RuntimePermissions } from './permissions';
import type { TabChannel } from './tabChannel';

/**
 * The platform components only audio screens use. They are built when the
 * audio code first loads, so the first screen's code stays small.
 */
export interface AudioPlatform {
  readonly audioEngines: AudioEngines;
  readonly mediaSession: MediaSessionControls;
  readonly files: FileStorage;
  readonly artworkWorker: ArtworkWorker;
  readonly permissions: RuntimePermissions;
  /** The native side's system-sound channel (ringtone, notification, alarm). */
  readonly systemSoundChannel: MethodChannel;
  /** Tells the app's other tabs that a sound started here. */
  readonly playbackChannel: TabChannel;
}
