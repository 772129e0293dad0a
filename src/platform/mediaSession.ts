/**
 * The system's media controls (notification, lock screen, headset keys) as the
 * Media Session API describes them. Times are milliseconds.
 */
export type MediaSessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto';

export interface MediaSessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** Addresses the browser can fetch (http(s) or blob:). */
  readonly artwork: readonly string[];
}

export interface MediaSessionPosition {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

export interface MediaSessionDetails {
  /** For "seekto", in milliseconds. */
  readonly seekTime?: number;
}

export interface MediaSessionControls {
  setMetadata(metadata: MediaSessionMetadata | undefined): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Undefined clears it. */
  setPositionState(position: MediaSessionPosition | undefined): void;
  setActionHandler(action: MediaSessionAction, handler: ((details: MediaSessionDetails) => void) | undefined): void;
}
