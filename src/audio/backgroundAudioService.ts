/*
 * Mirrors a playback handler's feeds to the system media controls and routes the controls' actions
 * back to it. `init` starts the handler before binding it; from then on session states drive the
 * playback state, states and durations together drive the position, and changes of item or queue
 * renew the action handlers. A new item also renews the metadata, whose artwork resolves
 * asynchronously, so a token decides which result may still be shown and which address is given
 * back.
 */
import { debugLog } from '../core/debugLog';
import { errorText } from '../core/errors';
import type { Unsubscribe } from '../core/stateHolder';
import type { FileStorage } from '../platform/fileStorage';
import type { MediaSessionAction, MediaSessionControls, MediaSessionDetails } from '../platform/mediaSession';
import { PlayerProcessingState } from './audioPlayerState';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';
import type { MediaSessionState } from './mediaSessionState';
import { canSkipToward, type PlayableItem } from './playableItem';

/**
 * The background-audio service's settings. The browser has no use for most of
 * them (its media notification is drawn from the Media Session), but they are
 * what the service is configured with.
 */
const AUDIO_SERVICE_CONFIG = Object.freeze({
  androidResumeOnClick: true,
  androidNotificationChannelId: 'org.dunewind.player',
  androidNotificationChannelName: 'Dunewind playback',
  androidNotificationChannelDescription: undefined,
  notificationColor: undefined,
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
  fastForwardInterval: 10_000,
  rewindInterval: 10_000,
  preloadArtwork: false,
  androidBrowsableRootExtras: undefined,
});

export type AudioServiceConfig = typeof AUDIO_SERVICE_CONFIG;

/**
 * Carries the handler's state to the system media controls (Media Session)
 * and their actions back to the handler. One per process; each `init` binds
 * it to the handler it builds.
 */
export class BackgroundAudioService {
  /**
   * Cancels the subscriptions to the handler bound now; each bind runs them and puts its own in
   * their place.
   */
  #unbind: Unsubscribe[] = [];
  /**
   * Artwork address last put into the metadata, kept so that it can be released once another takes
   * its place.
   */
  #artworkAddress: string | undefined;
  /**
   * Grows by one with each `#showItem` call; a call that no longer holds the latest number has
   * been overtaken.
   */
  #metadataToken = 0;
  config: AudioServiceConfig | undefined;

  constructor(
    private readonly controls: MediaSessionControls,
    private readonly files: Pick<FileStorage, 'resolveUri' | 'release'>,
  ) {}

  /** Builds the handler, waits for it to start, and lets the system steer it. */
  async init(
    build: () => BackgroundAudioHandler,
    config: AudioServiceConfig = AUDIO_SERVICE_CONFIG,
  ): Promise<BackgroundAudioHandler> {
    this.config = config;
    const handler = build();
    // If the start rejects, `#bind` is not reached and an earlier handler keeps its subscriptions.
    await handler.start();
    this.#bind(handler);
    return handler;
  }

  #bind(handler: BackgroundAudioHandler): void {
    // Without this, a replaced handler would go on writing its state over the new one's.
    for (const cancel of this.#unbind) cancel();
    // Duration and state come from separate feeds, so the latest of each is remembered and either
    // listener can redraw the position.
    let duration: number | undefined;
    let state: MediaSessionState | undefined;
    const showPosition = () => {
      if (!state || state.processingState === PlayerProcessingState.idle || !duration) {
        this.controls.setPositionState(undefined);
        return;
      }
      // The browser's Media Session rejects a position beyond the duration: with a duration of
      // 180000, a position of 180040 goes out as 180000.
      this.controls.setPositionState({
        duration,
        position: Math.min(Math.max(0, state.position), duration),
        playbackRate: state.speed,
      });
    };
    this.#unbind = [
      handler.mediaSession.listen((next) => {
        state = next;
        this.controls.setPlaybackState(
          next.processingState === PlayerProcessingState.idle ? 'none' : next.playing ? 'playing' : 'paused',
        );
        showPosition();
      }),
      handler.durations.listen((next) => {
        duration = next;
        showPosition();
      }),
      handler.currentItem.listen((item) => {
        // Not awaited, so the actions are renewed while the artwork is still resolving.
        void this.#showItem(item);
        this.#setActions(handler);
      }),
      handler.queue.listen(() => this.#setActions(handler)),
    ];
  }

  /** Previous and next are offered as the screen offers them: not at that end of the queue. */
  #setActions(handler: BackgroundAudioHandler): void {
    // Both values are read afresh, since either the item or the queue may have changed.
    const current = handler.currentItem.value;
    const queue = handler.queue.value;
    const actions: Record<MediaSessionAction, ((details: MediaSessionDetails) => Promise<void>) | undefined> = {
      play: () => handler.play(),
      pause: () => handler.pause(),
      stop: () => handler.stop(),
      previoustrack: canSkipToward(current, queue, 'first') ? () => handler.skipToPrevious() : undefined,
      nexttrack: canSkipToward(current, queue, 'last') ? () => handler.skipToNext() : undefined,
      seekto: (details) => (details.seekTime === undefined ? Promise.resolve() : handler.seek(details.seekTime)),
    };
    // Undefined entries are passed on too; skipping them would leave a handler from an earlier
    // queue position in place.
    for (const [action, run] of Object.entries(actions) as [MediaSessionAction, typeof actions.play][]) {
      this.controls.setActionHandler(
        action,
        run &&
          ((details) => {
            run(details).catch((error: unknown) => debugLog.log(`Media action ${action} failed: ${errorText(error)}`));
          }),
      );
    }
  }

  async #showItem(item: PlayableItem | undefined): Promise<void> {
    // Taken before the await and also for no item, so that clearing the metadata overtakes an
    // artwork still being resolved.
    const token = ++this.#metadataToken;
    if (!item) {
      this.controls.setMetadata(undefined);
      return;
    }
    // Artwork that fails to resolve counts as none, and the title is still shown.
    const artwork =
      item.artUri === undefined ? undefined : await this.files.resolveUri(item.artUri).catch(() => undefined);
    // If item B arrives while A's artwork resolves, A ends here and gives its address back, unless
    // that address is the one on show.
    if (token !== this.#metadataToken) {
      if (artwork && artwork !== this.#artworkAddress) this.files.release(artwork);
      return;
    }
    if (this.#artworkAddress && this.#artworkAddress !== artwork) this.files.release(this.#artworkAddress);
    this.#artworkAddress = artwork;
    this.controls.setMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album,
      artwork: artwork ? [artwork] : [],
    });
  }
}
