/*
 * Checks the background service and the real handler together, with doubles for the system's media
 * session, the files and the engine. Changes travel from engine through handler and service to the
 * recorded session, and button presses travel the other way. `started` brings up the whole chain,
 * and `settle` lets pending asynchronous work finish before a result is read.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles, RecordingMediaSession, ScriptedEngine, settle } from '../../test/support/audioDoubles';
import { BackgroundAudioHandler } from './backgroundAudioHandler';
import { BackgroundAudioService } from './backgroundAudioService';
import type { PlayableItem } from './playableItem';

const item = (n: number): PlayableItem => ({
  id: `asset:///sounds/${n}.mp3`,
  title: `Sound ${n}`,
  album: '',
  artist: 'Dunewind',
  playable: true,
});

async function started(count: number) {
  const session = new RecordingMediaSession();
  const files = new MemoryFiles();
  const service = new BackgroundAudioService(session, files);
  const engine = new ScriptedEngine<PlayableItem>();
  const routes: (string | undefined)[] = [];
  const items = Array.from({ length: count }, (_, i) => item(i));
  // The service receives a factory and calls for the handler itself; `init` gives back the handler
  // that the tests then command directly.
  const handler = await service.init(
    () => new BackgroundAudioHandler(engine, { setActiveRoute: (r) => routes.push(r) }, items, 0),
  );
  await settle();
  return { session, files, service, engine, handler, routes };
}

describe('the media session', () => {
  it('shows the current item, the playback state and the position', async () => {
    const { session, engine, handler } = await started(1);
    expect(session.metadata).toEqual({ title: 'Sound 0', artist: 'Dunewind', album: '', artwork: [] });
    expect(session.playbackState).toBe('paused');
    engine.reportDuration(120_000);
    await handler.play();
    await handler.seek(30_000);
    // Session position and duration are in milliseconds here, as in the engine. After `stop()` the
    // idle state shows as `none`, and the position is withdrawn rather than set to 0.
    expect(session.playbackState).toBe('playing');
    expect(session.position).toEqual({ duration: 120_000, position: 30_000, playbackRate: 1 });
    await handler.stop();
    expect(session.playbackState).toBe('none');
    expect(session.position).toBeUndefined();
  });

  it('shows the artwork of a "file:///" URI as an object URL, and lets go of the one it replaces', async () => {
    const { session, files, handler } = await started(1);
    files.files.set('/tmp/music.png', Uint8Array.of(1));
    files.files.set('/tmp/imageSound 0.jpg', Uint8Array.of(2));
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    await settle();
    const first = session.metadata?.artwork[0];
    expect(first).toMatch(/^blob:.*\/tmp\/music\.png$/);
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/imageSound 0.jpg' });
    await settle();
    expect(session.metadata?.artwork[0]).toMatch(/imageSound 0\.jpg$/);
    // Only the first picture's object URL has been released: it was replaced, while the second is
    // still on show.
    expect(files.released).toEqual([first]);
  });

  it('passes the system actions to the handler; stop marks the registry "stopped"', async () => {
    const { session, engine, routes } = await started(3);
    engine.reportDuration(60_000);
    session.press('play');
    session.press('seekto', { seekTime: 42_000 });
    session.press('nexttrack');
    // The skip forward has to arrive before "previoustrack" is pressed, because at item 0 there
    // would be no previous item to go to.
    await settle();
    session.press('previoustrack');
    session.press('pause');
    await settle();
    // `slice(1)` leaves out the `setPlaylist` call from starting up.
    expect(engine.calls.slice(1)).toEqual(['play', 'seek 42000', 'seek 0 @1', 'seek 0 @0', 'pause']);
    session.press('stop');
    await settle();
    expect(routes).toEqual(['stopped']);
  });

  // A neighbour button is offered only if there is an item on that side, so a single sound has
  // neither and the middle of three has both. The names are sorted because the order of
  // registration does not matter.
  it.each([
    ['a single sound', 1, 0, ['pause', 'play', 'seekto', 'stop']],
    ['the first of three', 3, 0, ['nexttrack', 'pause', 'play', 'seekto', 'stop']],
    ['the middle of three', 3, 1, ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']],
    ['the last of three', 3, 2, ['pause', 'play', 'previoustrack', 'seekto', 'stop']],
  ])('offers previous and next as the screen does, on %s', async (_name, count, index, actions) => {
    const { session, handler } = await started(count);
    await handler.skipToQueueItem(index);
    await settle();
    expect([...session.handlers.keys()].sort()).toEqual(actions);
  });
});
