import type { ArtworkWorker } from './artworkWorker';
import type { AudioEngines } from './audioEngine';
import type { FileStorage } from './fileStorage';
import type { MediaSessionControls } from './mediaSession';
import type { SystemSounds } from './deviceProfile';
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
  /** How the device takes a sound as ringtone, notification or alarm sound. */
  readonly systemSounds: SystemSounds;
  /** Tells the app's other tabs that a sound started here. */
  readonly playbackChannel: TabChannel;
}
