/*
 * Links one audio screen to the handler that plays for the whole process. Calls from the screen go
 * to whichever handler the slot holds, and the handler's streams come back through named
 * subscriptions that publish new screen state. The registry decides whether this screen is the
 * active one, by comparing its active route with the controller's own. `startPlayback` replaces
 * the handler and follows the new one, while `attachToHandler` follows the one already there, for
 * a reopened screen or after the list has ended. Both replace subscriptions by name, so a stream
 * is not followed twice.
 */
import { combineLatest } from '../core/combine';
import { debugLog } from '../core/debugLog';
import { debugPrint } from '../core/debugPrint';
import { errorText } from '../core/errors';
import { StateHolder, type Unsubscribe } from '../core/stateHolder';
import { ClientException, SocketException } from '../platform/networkErrors';
import type { ActivePlayerRegistry } from './activePlayerRegistry';
import type { ArtworkFiles } from './artwork';
import type { AudioHandlerSlot } from './audioHandlerSlot';
import {
  ActivePlayerStatus,
  INITIAL_PLAYER_STATE,
  playerError,
  RepeatMode,
  TracksStatus,
  type AudioPlayerState,
  type PlayerErrorInfo,
} from './audioPlayerState';
import type { AudioTrack } from './audioTrack';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';
import type { MediaRepeatMode } from './mediaSessionState';
import { buildPlayableItems, isRemoteId, sameItem, type PlayableItem } from './playableItem';

export const NO_TRACKS_ERROR = playerError(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
const NETWORK_TRACKS_ERROR = playerError('Network error', 'Failed to get audio tracks. Is the device online?.');
const SOCKET_TRACK_ERROR = playerError('Network error', 'Failed to get audio track. Is the device online?.');
export const OPEN_TRACKS_ERROR = playerError('Error', 'There was an error while trying to open audio tracks.');
export const HANDLER_INIT_ERROR = playerError('Error', 'An error has occurred while initializing audio handler.');

/**
 * Every mode other than 'none' and 'one' shows as repeat all, although `toggleRepeat` itself sends
 * only those two.
 */
function repeatModeOf(mode: MediaRepeatMode): RepeatMode {
  if (mode === 'none') return RepeatMode.off;
  return mode === 'one' ? RepeatMode.one : RepeatMode.all;
}

/** Before the end of the last item, with repeat off, the list goes back to its start. */
const END_MARGIN_MS = 200;

/**
 * Takes a builder, not a finished handler, so the new handler is not made before the old one has
 * been stopped and disposed.
 */
interface AudioServiceStarter {
  init(build: () => BackgroundAudioHandler): Promise<BackgroundAudioHandler>;
}

export interface AudioPlayerControllerDeps {
  readonly registry: ActivePlayerRegistry;
  readonly slot: AudioHandlerSlot;
  readonly service: AudioServiceStarter;
  /** A new handler for the items, to start at `index`. */
  readonly createHandler: (index: number, items: readonly PlayableItem[]) => BackgroundAudioHandler;
  readonly artwork: ArtworkFiles;
  /** Lets the engine prepare the sound a tap is likely to start. */
  readonly preload?: (uri: string) => void;
}

type SubscriptionName = 'registry' | 'combined' | 'playing' | 'duration' | 'position' | 'errors' | 'artwork';

/**
 * The state of one audio activity's screen, and the operations its controls
 * call. Playback runs in the process-wide handler; closing the controller
 * leaves it playing.
 */
export class AudioPlayerController extends StateHolder<AudioPlayerState> {
  /**
   * Set from the moment the list reaches its end until the handler reports playing again.
   * Positions keep arriving meanwhile, and without it each of them would start another restart.
   */
  restartPending = false;
  readonly #subscriptions = new Map<SubscriptionName, Unsubscribe>();
  /**
   * Starting and attaching wait several times, so they can still be running when the screen
   * closes; `#hold` then cancels what they subscribe to late.
   */
  #closed = false;

  constructor(
    readonly route: string,
    private readonly deps: AudioPlayerControllerDeps,
  ) {
    super(INITIAL_PLAYER_STATE);
    const { registry } = deps;
    const follow = (activeRoute: string | undefined) => {
      // The registry also emits when its route has not changed, so state is published only when
      // the answer differs.
      if (this.state.isActive !== (activeRoute === route)) this.update({ isActive: activeRoute === route });
    };
    // The registry's present state counts too, so a screen reopened on its playing sound shows it at once.
    follow(registry.activeRoute);
    this.#hold(
      'registry',
      registry.subscribe((state) => follow(state.activeRoute)),
    );
    // Not awaited: a constructor cannot wait, and a failure to send the default artwork is caught
    // further down.
    if (registry.activeRoute === route) void this.attachToHandler();
  }

  get #handler(): BackgroundAudioHandler | undefined {
    return this.deps.slot.handler;
  }

  /** Keeps a subscription under its name, cancelling the one it replaces; after `close` it is cancelled at once. */
  #hold(name: SubscriptionName, cancel: Unsubscribe): void {
    this.#cancel(name);
    if (this.#closed) cancel();
    else this.#subscriptions.set(name, cancel);
  }

  #cancel(name: SubscriptionName): void {
    // A name without a subscription is fine, so callers need not check first.
    this.#subscriptions.get(name)?.();
    this.#subscriptions.delete(name);
  }

  loadTracks(tracks: readonly AudioTrack[]): void {
    this.update({ tracksStatus: TracksStatus.tracksLoading });
    let items: PlayableItem[];
    try {
      items = buildPlayableItems(tracks);
    } catch (error) {
      // One bad track fails the whole list, since `items` is assigned only when every track could
      // be built.
      this.update({ tracksStatus: TracksStatus.tracksError, error: tracksErrorOf(error) });
      return;
    }
    const first = items[0];
    if (!first) {
      this.update({ tracksStatus: TracksStatus.tracksEmpty, error: NO_TRACKS_ERROR });
      return;
    }
    this.update({ tracksStatus: TracksStatus.tracksLoaded, tracks: items, selectedTrack: first });
    // An active screen already has its sound in the handler, so there is no likely tap to prepare
    // for.
    if (!this.state.isActive) this.deps.preload?.(first.id);
  }

  async startPlayback(route: string, index: number, tracks: readonly PlayableItem[]): Promise<void> {
    const { registry, slot, service } = this.deps;
    // Claimed before the slow stop below, so the other screen turns inactive and this one active
    // right away.
    registry.setActiveRoute(this.route);
    // Otherwise the last events of the old handler could overwrite the queue and item set next.
    this.#cancel('combined');
    const item = tracks[index];
    // A provisional item for the screen until the handler reports its own. An index outside
    // `tracks` leaves it undefined.
    this.update({
      currentIndex: index,
      speed: 1.0,
      queue: tracks,
      currentItem: item && {
        id: item.id,
        title: item.title,
        album: item.album,
        artist: item.artist,
        duration: 0,
        playable: true,
      },
    });
    const previous = slot.handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: BackgroundAudioHandler;
    try {
      handler = await service.init(() => this.deps.createHandler(index, tracks));
    } catch (error) {
      debugPrint(errorText(error));
      this.update({ activeStatus: ActivePlayerStatus.error, error: HANDLER_INIT_ERROR });
      return;
    }
    // The slot still holds the old handler, so this calls its `stop` once more before the new one
    // is published.
    await slot.replace(handler);
    // The button, the handler and the engine agree: a screen showing repeat on starts looping.
    if (this.state.repeatMode !== RepeatMode.off) await settle(handler.setRepeatMode('one'), 'Repeat change');
    // Stopping the old handler has set the registry to "stopped", so the route claimed at the top
    // must be set again.
    registry.setActiveRoute(route);
    // Followed before `play`, so errors and positions from the very start of the sound are not
    // missed.
    this.#followCombined(handler);
    this.#followDuration(handler);
    this.#followPosition(handler);
    this.#followErrors(handler);
    await this.play();
    // Only after `play`: the media session gives its present value on listening, and an earlier
    // "not playing" would undo the state `play` has just published.
    this.#followPlaying(handler);
    // Ends the run for the old handler first, so its pictures cannot mix with the default sent
    // here.
    this.#cancel('artwork');
    await this.#sendDefaultArtwork(handler);
    this.#followArtwork(handler);
  }

  async attachToHandler(): Promise<void> {
    const handler = this.#handler;
    if (handler) {
      // The handler's loop mode outlives the screen that set it: show what it does.
      this.update({ repeatMode: repeatModeOf(handler.mediaSession.value.repeatMode) });
      this.#followCombined(handler);
      this.#followPlaying(handler);
      this.#cancel('artwork');
      await this.#sendDefaultArtwork(handler);
      this.#followArtwork(handler);
      // These come after the wait for the artwork, so a reopened screen shows its item and play
      // state slightly before duration and position.
      this.#followDuration(handler);
      this.#followPosition(handler);
    }
    this.update({ isActive: true });
  }

  /** State is published at once; the returned promise settles when the handler has taken the request. */
  async play(): Promise<void> {
    const request = this.#handler?.play();
    this.sendTrackDuration();
    this.update({ isPlaying: true });
    await settle(request, 'Play');
  }

  async pause(): Promise<void> {
    const request = this.#handler?.pause();
    this.update({ isPlaying: false });
    await settle(request, 'Pause');
  }

  async setSpeed(speed: number): Promise<void> {
    const request = this.#handler?.setSpeed(speed);
    this.update({ speed });
    await settle(request, 'Speed change');
  }

  async toggleRepeat(): Promise<void> {
    // Any repeat mode other than off goes back to off, including repeat all.
    const next = this.state.repeatMode === RepeatMode.off ? RepeatMode.one : RepeatMode.off;
    const request = this.#handler?.setRepeatMode(next === RepeatMode.one ? 'one' : 'none');
    this.update({ repeatMode: next });
    await settle(request, 'Repeat change');
  }

  async seek(position: number): Promise<void> {
    // Publishes nothing itself; the new position arrives through the position subscription.
    await settle(this.#handler?.seek(position), 'Seek');
  }

  async skipToQueueItem(index: number): Promise<void> {
    await settle(this.#handler?.skipToQueueItem(index), 'Skip');
  }

  selectTrack(index: number): void {
    const item = this.state.tracks[index];
    // Changes only the selection, not the sound. While a handler is followed, its next event
    // selects the playing item again.
    this.update({ selectedTrack: item, selectedIndex: index });
    if (item && !this.state.isActive) this.deps.preload?.(item.id);
  }

  sendTrackDuration(): void {
    const handler = this.#handler;
    // 0 stands for "not known yet" and must not replace an item's duration.
    if (!handler || this.state.duration === 0) return;
    void settle(
      handler.customAction('updateTrackDuration', { duration: Math.round(this.state.duration) }),
      'Duration update',
    );
  }

  /** Cancels the seven subscriptions; the sound plays on. */
  close(): void {
    // Set before cancelling, so that anything subscribed from here on is dropped at once.
    this.#closed = true;
    for (const name of [...this.#subscriptions.keys()]) this.#cancel(name);
  }

  #followCombined(handler: BackgroundAudioHandler): void {
    this.#hold(
      'combined',
      combineLatest(handler.currentItem, handler.queue, handler.mediaSession, (item, queue, session) => {
        // Found by identity, not by id. The three sources change one at a time, so an item can
        // arrive that the present queue does not contain; that moment is skipped.
        const index = item ? queue.indexOf(item) : -1;
        if (!item || index < 0) return;
        this.update({
          processingState: session.processingState,
          queue,
          selectedTrack: item,
          selectedIndex: index,
          currentIndex: index,
          currentItem: item,
        });
      }),
    );
  }

  #followPlaying(handler: BackgroundAudioHandler): void {
    this.#hold(
      'playing',
      handler.mediaSession
        .distinct((a, b) => a.playing === b.playing)
        .listen(({ playing }) => {
          if (playing) this.restartPending = false;
          this.update({ isPlaying: playing });
        }),
    );
  }

  #followDuration(handler: BackgroundAudioHandler): void {
    this.#hold(
      'duration',
      handler.durations.listen((duration) => this.update({ duration: duration ?? 0 })),
    );
  }

  #followPosition(handler: BackgroundAudioHandler): void {
    this.#hold(
      'position',
      handler.positions.listen((position) => {
        // `#restartList` sets `restartPending` before its first wait, so the next position already
        // finds it set.
        if (!this.restartPending && this.#atEndOfList(position)) void this.#restartList();
        this.update({ position });
      }),
    );
  }

  #followErrors(handler: BackgroundAudioHandler): void {
    this.#hold(
      'errors',
      handler.errors.listen((error: PlayerErrorInfo) => {
        void settle(handler.customAction('handleError', { error }), 'Error handling');
        this.update({ activeStatus: ActivePlayerStatus.error, error });
      }),
    );
  }

  /**
   * With a duration of 10,000 the end counts from 9,800 on, and a single-item queue passes the
   * last check as 0 + 1 === 1. For a track shorter than 200 ms the limit is negative, so the test
   * for a position of 0 keeps it from restarting before it has begun.
   */
  #atEndOfList(position: number): boolean {
    const { repeatMode, duration, currentIndex, queue } = this.state;
    const whole = Math.round(position);
    const total = Math.round(duration);
    return (
      repeatMode === RepeatMode.off &&
      total !== 0 &&
      whole !== 0 &&
      whole >= total - END_MARGIN_MS &&
      currentIndex + 1 === queue.length
    );
  }

  /** The list played to its end once: back to the start of its first item, paused, at normal speed. */
  async #restartList(): Promise<void> {
    this.restartPending = true;
    // Keeps the handler's events during the rewind off the screen; `attachToHandler` follows them
    // again.
    this.#cancel('combined');
    await this.pause();
    await this.skipToQueueItem(0);
    await this.setSpeed(1.0);
    await this.attachToHandler();
    await this.seek(0);
  }

  async #sendDefaultArtwork(handler: BackgroundAudioHandler): Promise<void> {
    try {
      // Playback does not depend on the picture, so a failure is only logged.
      await this.deps.artwork.sendDefault(handler);
    } catch (error) {
      debugLog.log(`Default artwork not sent: ${errorText(error)}`);
    }
  }

  /**
   * For each new current item (by id), one after another: the default picture,
   * then the track's own. The run stops when this subscription is cancelled,
   * so a picture never reaches a handler that now plays another activity.
   */
  #followArtwork(handler: BackgroundAudioHandler): void {
    let cancelled = false;
    let queue = Promise.resolve();
    const stop = handler.currentItem.distinct(sameItem).listen(() => {
      // Runs are chained, so pictures go out in the order of the items. A run still waiting when
      // the subscription is cancelled does nothing.
      queue = queue.then(() => (cancelled ? undefined : this.#showArtwork(handler, () => cancelled)));
    });
    this.#hold('artwork', () => {
      cancelled = true;
      stop();
    });
  }

  async #showArtwork(handler: BackgroundAudioHandler, cancelled: () => boolean): Promise<void> {
    // Read from the state when the run begins, not from the event, so after quick skips a late run
    // uses the item that is current by then. The combined subscription must therefore be in place
    // before this one.
    const item = this.state.currentItem;
    if (!item) return;
    if (isRemoteId(item.id)) {
      this.update({ activeStatus: ActivePlayerStatus.imageError });
      return;
    }
    await this.#sendDefaultArtwork(handler);
    // Checked again after each wait, since another activity may have taken over in the meantime.
    if (cancelled()) return;
    this.update({ activeStatus: ActivePlayerStatus.imageLoading });
    const picture = await this.deps.artwork.embeddedPicture(item);
    if (cancelled()) return;
    if (!picture) {
      this.update({ activeStatus: ActivePlayerStatus.imageError });
      return;
    }
    // If the media controls cannot take the picture, the screen still shows it.
    try {
      await this.deps.artwork.sendPicture(handler, item, picture);
    } catch (error) {
      debugLog.log(`Artwork not sent: ${errorText(error)}`);
    }
    if (!cancelled()) this.update({ activeStatus: ActivePlayerStatus.imageChanged, artworkBytes: picture });
  }
}

/** Operations never reject: a failing handler call ends in the developer log. */
async function settle(request: Promise<void> | undefined, what: string): Promise<void> {
  // Without a handler `request` is undefined, and awaiting that simply completes.
  try {
    await request;
  } catch (error) {
    debugLog.log(`${what} failed: ${errorText(error)}`);
  }
}

/**
 * The two network errors have texts of their own and are not printed. Anything else, such as an
 * unknown source type, is printed and shown with the general text.
 */
function tracksErrorOf(error: unknown): PlayerErrorInfo {
  if (error instanceof ClientException) return NETWORK_TRACKS_ERROR;
  if (error instanceof SocketException) return SOCKET_TRACK_ERROR;
  debugPrint(`Error while opening audio tracks: ${errorText(error)}`);
  return OPEN_TRACKS_ERROR;
}
