import type { DeviceInfo } from './deviceInfo';
import type { FileStorage } from './fileStorage';
import type { FirebaseCore } from './firebase';
import type { FlurryAgent } from './flurry';
import type { HttpClient } from './http';
import type { MethodChannel } from './methodChannel';
import type { MonetisationPlatform } from './monetisationPlatform';
import type { RuntimePermissions } from './permissions';
import type { Platform } from './platform';
import type { SoundFileHandOff } from './soundFileHandOff';

/** The build's device: "preview" simulates the phone's native parts, "web" is a plain browser. */
type DeviceName = 'preview' | 'web';

/** How the device takes a sound meant as ringtone, notification or alarm sound. */
export type SystemSounds =
  /** A phone's native side sets it ("setRingtone" and so on on this channel). */
  | { readonly kind: 'channel'; readonly channel: MethodChannel }
  /** A browser cannot: the user gets the file (share sheet or download) and sets it. */
  | { readonly kind: 'handOff'; readonly handOff: SoundFileHandOff };

/** The device's parts that only audio screens use; loaded with the audio code. */
export interface AudioDevice {
  readonly permissions: RuntimePermissions;
  readonly systemSounds: SystemSounds;
}

/** Where requests for outside addresses really go (a real device: where they say). */
interface DeviceRouting {
  readonly http: (address: string) => string;
  readonly frame: (address: string) => string;
}

/** The components a device supplies to the browser platform. */
export interface DeviceAdapters {
  readonly deviceInfo: DeviceInfo;
  readonly flurry: FlurryAgent;
  readonly firebase: FirebaseCore;
  readonly routing?: DeviceRouting;
}

/** Everything the composition root takes from the device it was built for. */
export interface DeviceSetup {
  readonly name: DeviceName;
  readonly platform: Platform;
  readonly monetisation: MonetisationPlatform;
  /** The share of error events sent, when the device sets one. */
  readonly errorSampleRate?: number;
  /** Answers gamification requests inside the app when the build names no endpoint. */
  readonly simulatedGamification?: (placeholders: GamificationPlaceholders) => Promise<HttpClient>;
  loadAudioDevice(files: FileStorage): Promise<AudioDevice>;
  /** Called once the app's first screen is drawn: the device may start what it held back until then. */
  readonly firstScreenDrawn?: () => void;
}

/** The page and image the simulated gamification documents point at. */
interface GamificationPlaceholders {
  readonly placeholderUrl: string;
  readonly placeholderImageUrl: string;
  /** The routes the simulated documents name, when the app's document gives them. */
  readonly activityPaths?: readonly string[];
}

interface DeviceOptions {
  /** Outside hosts the app talks to. */
  readonly serviceHosts: readonly string[];
}

export type CreateDevice = (win: Window, options: DeviceOptions) => DeviceSetup;
