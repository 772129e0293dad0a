/*
 * Runs the audio player controller together with the real registry, slot, service, handler and
 * artwork classes, and replaces only what lies beneath them: engine, media session, files, assets,
 * orientation and artwork worker. Each test builds its own `world()`, makes controllers for one or
 * two routes in it and starts them with `start`. Events then enter through the scripted engine or
 * the media session, and the checks read the controller state, the engine's recorded calls and the
 * written files. Artwork and stop requests finish after the call that caused them, so `settle()`
 * has to come before checks on their results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../core/debugPrint';
import { DEFAULT_MUSIC_PICTURE } from '../app/config/catalog';
import { fakeJpeg, MPEG_AUDIO, pictureFrame, tag, concat } from '../../test/support/id3';
import {
  inlineArtworkWorker,
  MemoryAssets,
  MemoryFiles,
  RecordingMediaSession,
  ScriptedEngine,
  settle,
} from '../../test/support/audioDoubles';
import { RecordingOrientation } from '../../test/support/doubles';
import { ActivePlayerRegistry, STOPPED } from './activePlayerRegistry';
import { ArtworkFiles } from './artwork';
import { AudioHandlerSlot } from './audioHandlerSlot';
import { AudioPlayerController, HANDLER_INIT_ERROR, NO_TRACKS_ERROR, OPEN_TRACKS_ERROR } from './audioPlayerController';
import { ActivePlayerStatus, RepeatMode, TracksStatus, type AudioPlayerState } from './audioPlayerState';
import { AudioSourceType, type AudioTrack } from './audioTrack';
import { BackgroundAudioHandler, TRACK_ERROR } from './backgroundAudioHandler';
import { BackgroundAudioService } from './backgroundAudioService';
import { firstId3v2Picture } from './id3Picture';
import type { PlayableItem } from './playableItem';
import { TrackArtworkReader } from './trackArtworkReader';

/**
 * A controller is active when the registry's route equals its own exactly, so two different
 * strings are enough to stand for two activities.
 */
const ROUTE_A = '/audioplayer_1618933038_70126d0e8f';
const ROUTE_B = '/audioplayer_1619449588_46abf15ef3';
const cover = fakeJpeg(9);
const DEFAULT_PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

const track = (name: string, sourceType: AudioSourceType = AudioSourceType.assets): AudioTrack => ({
  sourceType,
  path: sourceType === AudioSourceType.url ? `https://sounds.test/${name}.mp3` : `sounds/${name}.mp3`,
  metadata: { title: name, artist: 'Dunewind' },
});

/**
 * `sounds/A.mp3` carries a tag with `cover` in it and `sounds/B.mp3` is bare audio. Route A
 * therefore ends in `imageChanged` by default, and route B in `imageError`.
 */
function world() {
  const registry = new ActivePlayerRegistry(new RecordingOrientation());
  const slot = new AudioHandlerSlot();
  const session = new RecordingMediaSession();
  const files = new MemoryFiles();
  const service = new BackgroundAudioService(session, files);
  const assets = new MemoryAssets(
    new Map([
      [DEFAULT_MUSIC_PICTURE, DEFAULT_PNG],
      ['sounds/A.mp3', concat(tag(3, pictureFrame(3, { data: cover })), MPEG_AUDIO)],
      ['sounds/B.mp3', MPEG_AUDIO],
    ]),
  );
  // Shared by all engines of one world, so calls of an old and a new handler can be checked in
  // their real order.
  const journal: string[] = [];
  const engines: ScriptedEngine<PlayableItem>[] = [];
  const preloads: string[] = [];
  const createHandler = (index: number, items: readonly PlayableItem[]) => {
    // The label in the journal is the title of the first item, whatever index playback starts at.
    const engine = new ScriptedEngine<PlayableItem>(items[0]?.title ?? '', journal);
    engines.push(engine);
    return new BackgroundAudioHandler(engine, registry, items, index);
  };
  const artwork = new ArtworkFiles(assets, files, new TrackArtworkReader(inlineArtworkWorker(firstId3v2Picture)));
  // The constructor runs before `loadTracks`, so a controller made for the route that is already
  // playing is active, and attaching, before it has any tracks of its own.
  const controller = (route: string, tracks: AudioTrack[] = [track(route === ROUTE_A ? 'A' : 'B')]) => {
    const c = new AudioPlayerController(route, {
      registry,
      slot,
      service,
      createHandler,
      artwork,
      preload: (uri) => preloads.push(uri),
    });
    c.loadTracks(tracks);
    return c;
  };
  // Passes the controller's own item objects on, because the handler's items are later looked up
  // in the queue by identity. `startPlayback` does not wait for the per-item artwork run, hence
  // the extra `settle()`.
  const start = async (c: AudioPlayerController) => {
    await c.startPlayback(c.route, c.state.selectedIndex, c.state.tracks);
    await settle();
  };
  return {
    registry,
    slot,
    session,
    files,
    assets,
    journal,
    engines,
    preloads,
    service,
    controller,
    start,
    // A function, since no engine exists until playback starts; after a restart it gives the
    // newest one.
    engine: () => engines.at(-1)!,
  };
}

/**
 * The debug print hook is set once for the whole module, so its messages are cleared after each
 * test to keep them from leaking into the next.
 */
const printed: string[] = [];
setDebugPrint((message) => printed.push(message));
afterEach(() => {
  printed.length = 0;
});

/**
 * Collects changes from now on; the state held at the moment of subscribing is not part of the
 * list.
 */
function record(c: AudioPlayerController) {
  const states: AudioPlayerState[] = [];
  c.subscribe((s) => states.push(s));
  return states;
}

describe('loading tracks', () => {
  it('builds the items and selects the first, and asks for it to be preloaded', () => {
    const { controller, preloads } = world();
    const c = controller(ROUTE_A, [track('A'), track('B')]);
    expect(c.state).toMatchObject({ tracksStatus: TracksStatus.tracksLoaded, selectedIndex: 0 });
    expect(c.state.tracks.map((t) => t.id)).toEqual(['asset:///sounds/A.mp3', 'asset:///sounds/B.mp3']);
    expect(c.state.selectedTrack).toBe(c.state.tracks[0]);
    expect(preloads).toEqual(['asset:///sounds/A.mp3']);
  });

  // Only the second case prints: an empty list is an expected outcome with its own status, while
  // an unknown kind makes building the items throw, and that cause goes to the debug print.
  it.each([
    ['no tracks', [], TracksStatus.tracksEmpty, NO_TRACKS_ERROR, []],
    [
      'a track of an unknown kind',
      [{ ...track('A'), sourceType: 'AudioSourceType.file' as AudioSourceType }],
      TracksStatus.tracksError,
      OPEN_TRACKS_ERROR,
      [expect.stringContaining('Wrong audio type')],
    ],
  ])('%s: an error record, and a retry passes through loading again', (_name, tracks, status, error, prints) => {
    const { controller } = world();
    const c = controller(ROUTE_A, tracks);
    expect(c.state).toMatchObject({ tracksStatus: status, error });
    expect(printed).toEqual(prints);
    // Recording starts after the failed first load, so the two statuses expected below come from
    // the retry alone.
    const states = record(c);
    c.loadTracks([track('A')]);
    expect(states.map((s) => s.tracksStatus)).toEqual([TracksStatus.tracksLoading, TracksStatus.tracksLoaded]);
  });
});

describe('starting playback', () => {
  it('makes the activity active, plays, and shows the embedded cover on screen and in the media controls', async () => {
    const { controller, start, engine, registry, files, session, slot } = world();
    const c = controller(ROUTE_A);
    const states = record(c);
    await start(c);
    expect(registry.activeRoute).toBe(ROUTE_A);
    expect(engine().calls).toEqual(['setPlaylist 0', 'play']);
    expect(slot.handler).toBeDefined();
    expect(c.state).toMatchObject({
      isActive: true,
      isPlaying: true,
      currentIndex: 0,
      activeStatus: ActivePlayerStatus.imageChanged,
    });
    expect(c.state.currentItem?.title).toBe('A');
    expect(c.state.artworkBytes).toEqual(cover);
    // Many updates repeat the same status, so neighbours that are equal are collapsed. The first
    // entry stays because `all[-1]` is undefined.
    expect(states.map((s) => s.activeStatus).filter((s, i, all) => s !== all[i - 1])).toEqual([
      ActivePlayerStatus.initial,
      ActivePlayerStatus.imageLoading,
      ActivePlayerStatus.imageChanged,
    ]);
    expect(files.files.get('/tmp/music.png')).toEqual(DEFAULT_PNG);
    expect(files.files.get('/tmp/imageA.jpg')).toEqual(cover);
    expect(slot.handler?.currentItem.value?.artUri).toBe('file:////tmp/imageA.jpg');
    expect(session.metadata).toMatchObject({ title: 'A', artist: 'Dunewind', album: '' });
    expect(session.metadata?.artwork[0]).toMatch(/^blob:.*\/tmp\/imageA\.jpg$/);
    expect(session.playbackState).toBe('playing');
  });

  it('shows an error when the handler cannot be started, and keeps no handler', async () => {
    const { controller, service, slot } = world();
    // The failure comes before `slot.replace`, so the slot stays empty, and no artwork run starts
    // that would have to be waited for.
    vi.spyOn(service, 'init').mockRejectedValue(new Error('no audio service'));
    const c = controller(ROUTE_A);
    await c.startPlayback(ROUTE_A, 0, c.state.tracks);
    expect(c.state).toMatchObject({ activeStatus: ActivePlayerStatus.error, error: HANDLER_INIT_ERROR });
    expect(slot.handler).toBeUndefined();
    expect(printed).toEqual(['Error: no audio service']);
  });

  it('gives a remote track no artwork, without loading anything', async () => {
    const { controller, start, assets } = world();
    const c = controller(ROUTE_A, [track('far', AudioSourceType.url)]);
    await start(c);
    expect(c.state.activeStatus).toBe(ActivePlayerStatus.imageError);
    // The default picture is still loaded while playback starts, so the check is for this one
    // address and not for an empty list.
    expect(assets.loads).not.toContain('https://sounds.test/far.mp3');
  });

  it('shows imageError for a track without a cover, and the media controls keep the default picture', async () => {
    const { controller, start, session } = world();
    const c = controller(ROUTE_B);
    await start(c);
    expect(c.state.activeStatus).toBe(ActivePlayerStatus.imageError);
    // With no embedded picture `sendPicture` is never reached, and the `music.png` sent before the
    // lookup remains the last artwork.
    expect(session.metadata?.artwork[0]).toMatch(/\/tmp\/music\.png$/);
  });
});

describe('two activities', () => {
  it('a second activity starting turns the first inactive; the old handler is stopped and disposed before the new one plays', async () => {
    const { controller, start, journal, registry, slot } = world();
    const a = controller(ROUTE_A);
    await start(a);
    // Subscribed after A has started, so the list holds only what starting B causes.
    const routes: (string | undefined)[] = [];
    registry.subscribe((s) => routes.push(s.activeRoute));
    const b = controller(ROUTE_B);
    // Drops the entries of A's own start; the first five left show A fully released before B sets
    // its playlist.
    journal.length = 0;
    await start(b);
    expect(a.state.isActive).toBe(false);
    expect(b.state.isActive).toBe(true);
    expect(journal.slice(0, 5)).toEqual(['A: pause', 'A: seek 0', 'A: stop', 'A: release', 'B: setPlaylist 0']);
    // The first entry is B claiming the registry. Stopping the old handler then overwrites that
    // with "stopped", which is why `startPlayback` sets the route a second time at the end.
    expect(routes).toEqual([ROUTE_B, STOPPED, STOPPED, ROUTE_B]);
    expect(slot.handler?.queue.value[0]?.title).toBe('B');
  });

  it('re-opening the playing activity attaches at once, without starting the sound again', async () => {
    const { controller, start, engines } = world();
    const first = controller(ROUTE_A);
    await start(first);
    first.close();
    const again = controller(ROUTE_A);
    // Checked before any waiting: the constructor reads the registry's present route itself.
    expect(again.state.isActive).toBe(true);
    await settle();
    expect(engines).toHaveLength(1);
    // The reopened controller follows the handler in the slot, so the calls are still those of the
    // first start.
    expect(engines[0]?.calls).toEqual(['setPlaylist 0', 'play']);
    expect(again.state).toMatchObject({ isPlaying: true, activeStatus: ActivePlayerStatus.imageChanged });
    expect(again.state.currentItem?.title).toBe('A');
  });

  it('stop from the media controls marks the registry "stopped" and every screen inactive, until the next shown route', async () => {
    const { controller, start, session, registry } = world();
    const a = controller(ROUTE_A);
    const b = controller(ROUTE_B);
    await start(a);
    session.press('stop');
    await settle();
    expect(registry.activeRoute).toBe(STOPPED);
    // "stopped" equals neither route, so the same comparison that marks a screen active turns both
    // inactive.
    expect([a.state.isActive, b.state.isActive]).toEqual([false, false]);
    registry.onRouteShown(ROUTE_B);
    expect(registry.activeRoute).toBe('');
  });
});

describe('while playing', () => {
  it('with repeat off, 200 ms before the end of the last item it pauses and returns to the start', async () => {
    const { controller, start, engine } = world();
    const c = controller(ROUTE_A);
    await start(c);
    engine().reportDuration(10_000);
    // Forgets the calls made while starting, so the lists below hold only what the positions
    // cause.
    engine().calls = [];
    // The limit is 10,000 - 200 = 9,800 ms: 9,700 is below it and does nothing, 9,850 is past it
    // and sends the list back to its start.
    engine().reportPosition(9_700);
    await settle();
    expect(engine().calls).toEqual([]);
    engine().reportPosition(9_850);
    await settle();
    expect(engine().calls).toEqual(['pause', 'seek 0 @0', 'speed 1', 'seek 0']);
    expect(c.state).toMatchObject({ isPlaying: false, position: 0, speed: 1, currentIndex: 0 });
    expect(c.restartPending).toBe(true);
    // Also past the limit, but `restartPending` is still set, so no second round of four calls
    // follows. It is cleared once the handler reports playing again.
    engine().reportPosition(9_900);
    await settle();
    expect(engine().calls).toHaveLength(4);
    await c.play();
    expect(c.restartPending).toBe(false);
  });

  it.each([
    ['with repeat one the item loops', [track('A')], 0, true],
    ['before the last item the engine moves on by itself', [track('A'), track('B')], 0, false],
  ])('%s', async (_name, tracks, playingIndex, repeatOne) => {
    const { controller, start, engine } = world();
    const c = controller(ROUTE_A, tracks);
    await start(c);
    if (repeatOne) await c.toggleRepeat();
    expect(c.state.repeatMode).toBe(repeatOne ? RepeatMode.one : RepeatMode.off);
    engine().reportDuration(10_000);
    engine().calls = [];
    // 9,950 is past the 9,800 limit in both cases, so only the repeat mode, or index 0 not being
    // the last of two items, holds the restart back.
    engine().reportPosition(9_950);
    await settle();
    expect(engine().calls).toEqual([]);
    expect(c.state.currentIndex).toBe(playingIndex);
  });

  it('keeps repeat across screens: a reopened screen shows the loop the handler has', async () => {
    const { controller, start, engine } = world();
    const first = controller(ROUTE_A);
    await start(first);
    await first.toggleRepeat();
    first.close();
    // A new controller begins with repeat off; it learns about the loop from the handler's media
    // session while attaching.
    const again = controller(ROUTE_A);
    await settle();
    expect(again.state).toMatchObject({ isActive: true, repeatMode: RepeatMode.one });
    engine().reportDuration(10_000);
    engine().calls = [];
    engine().reportPosition(9_950);
    await settle();
    expect(engine().calls).toEqual([]);
  });

  it('starts a new handler looping when the screen shows repeat on (after a stop)', async () => {
    const { controller, start, engine, engines, slot } = world();
    const c = controller(ROUTE_A);
    await start(c);
    await c.toggleRepeat();
    // Stopping leaves the screen's repeat mode as it was, and the second start hands it to the new
    // handler.
    await slot.handler?.stop();
    await start(c);
    expect(engines).toHaveLength(2);
    expect(engine().loopMode).toBe('one');
    expect(slot.handler?.mediaSession.value.repeatMode).toBe('one');
    expect(c.state.repeatMode).toBe(RepeatMode.one);
  });

  it('sends the track duration only once it is known', async () => {
    const { controller, start, engine, slot } = world();
    const c = controller(ROUTE_A);
    await start(c);
    const queue = slot.handler?.queue.value;
    c.sendTrackDuration();
    await settle();
    // Compared by identity, so a queue rebuilt with equal contents would fail here too.
    expect(slot.handler?.queue.value).toBe(queue);
    engine().reportDuration(61_000);
    c.sendTrackDuration();
    await settle();
    expect(c.state.currentItem?.duration).toBe(61_000);
  });

  it('ignores a current item that is not in the queue', async () => {
    const { controller, start, slot } = world();
    const c = controller(ROUTE_A);
    await start(c);
    const before = c.state;
    // The copy has the same id but is another object, so it is not found in the queue and no state
    // is published at all.
    slot.handler?.currentItem.add({ ...before.currentItem!, title: 'A copy' });
    expect(c.state).toBe(before);
  });

  it('shows a playback error reported by the handler', async () => {
    const { controller, start, engine } = world();
    const c = controller(ROUTE_A);
    await start(c);
    // No `settle()` is needed: the error state is published in the same turn as the event.
    engine().reportError();
    expect(c.state).toMatchObject({ activeStatus: ActivePlayerStatus.error, error: TRACK_ERROR });
  });

  it('close stops listening and leaves the sound playing', async () => {
    const { controller, start, engine } = world();
    const c = controller(ROUTE_A);
    await start(c);
    c.close();
    const before = c.state;
    engine().reportDuration(20_000);
    engine().reportPosition(5_000);
    engine().reportError();
    // The very same state object shows that none of the three events got through.
    expect(c.state).toBe(before);
    expect(engine().playing).toBe(true);
    expect(engine().calls).not.toContain('pause');
  });
});
