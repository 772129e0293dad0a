import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/methodChannel';
import { ScriptedEngine } from '../../test/support/audioDoubles';
import { STOPPED } from './activePlayerRegistry';
import { PlayerProcessingState, type PlayerErrorInfo } from './audioPlayerState';
import { BackgroundAudioHandler, SOURCE_ERROR, TRACK_ERROR } from './backgroundAudioHandler';
import type { PlayableItem } from './playableItem';

const item = (n: number): PlayableItem => ({
  id: `asset:///sounds/${n}.mp3`,
  title: `Sound ${n}`,
  album: '',
  artist: 'Dunewind',
  playable: true,
});
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i));

/**
 * `failing` lists the start indices at which the engine refuses the playlist. The handler's own
 * queue still holds all `count` items then.
 */
function handlerWith(count: number, options: { failing?: number[]; initialIndex?: number } = {}) {
  const engine = new ScriptedEngine<PlayableItem>();
  for (const index of options.failing ?? []) engine.failingStarts.add(index);
  const routes: (string | undefined)[] = [];
  const handler = new BackgroundAudioHandler(
    engine,
    { setActiveRoute: (route) => routes.push(route) },
    items(count),
    options.initialIndex ?? 0,
  );
  const errors: PlayerErrorInfo[] = [];
  // Listening starts before `start()`, so the array shows how often an error was reported; a feed
  // replays only its latest value, and a later listener could not tell one report from two.
  handler.errors.listen((e) => errors.push(e));
  return { engine, handler, routes, errors };
}

// The expected calls are the attempt at `initialIndex` followed by retries from index 0. With
// three items and a broken first one that is 0, 0 again, then 1, where loading succeeds. With nine
// broken items it is one attempt plus six retries, seven calls in all; with two items the retries
// end at index 1.
describe('loading the playlist', () => {
  it.each([
    [
      'a broken first source starts at the second',
      3,
      [0],
      0,
      ['setPlaylist 0', 'setPlaylist 0', 'setPlaylist 1'],
      1,
      [],
    ],
    ['a broken start item is retried from the top', 4, [2], 2, ['setPlaylist 2', 'setPlaylist 0'], 0, []],
    [
      'at most six tries over start indices 0 to 5',
      9,
      [0, 1, 2, 3, 4, 5, 6, 7, 8],
      0,
      ['setPlaylist 0', ...[0, 1, 2, 3, 4, 5].map((i) => `setPlaylist ${i}`)],
      undefined,
      [SOURCE_ERROR],
    ],
    [
      'never beyond the last item',
      2,
      [0, 1],
      1,
      ['setPlaylist 1', 'setPlaylist 0', 'setPlaylist 1'],
      undefined,
      [SOURCE_ERROR],
    ],
  ])('%s', async (_name, count, failing, initialIndex, calls, startedAt, reported) => {
    const { engine, handler, errors } = handlerWith(count, { failing, initialIndex });
    await handler.start();
    expect(engine.calls).toEqual(calls);
    // Stays undefined when every attempt failed, which is also the case where exactly one
    // `SOURCE_ERROR` is expected.
    expect(engine.currentIndex).toBe(startedAt);
    expect(errors).toEqual(reported);
  });

  // A failed load disarms the track error, so the engine error raised after `play()` must leave
  // the list at its single entry.
  it('reports a playlist that cannot be handed over once, not again as a playback error', async () => {
    const { engine, handler, errors } = handlerWith(1, { failing: [0] });
    await handler.start();
    await handler.play();
    engine.reportError();
    expect(errors).toEqual([SOURCE_ERROR]);
  });

  it('hands the engine one source per item, tagged with it, and publishes queue and current item', async () => {
    const { engine, handler } = handlerWith(3, { initialIndex: 1 });
    await handler.start();
    expect(engine.sources.map((s) => [s.uri, s.tag?.title])).toEqual(
      [0, 1, 2].map((n) => [`asset:///sounds/${n}.mp3`, `Sound ${n}`]),
    );
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Sound 0', 'Sound 1', 'Sound 2']);
    // Identity matters here: the current item is looked up in the queue, not copied. It is already
    // published when `start()` resolves, although the handler subscribes to the index only after
    // loading.
    expect(handler.currentItem.value).toBe(handler.queue.value[1]);
  });

  // `new URL('not a uri')` throws while the sources are being built, before the first attempt,
  // which is why the engine sees no call at all and no retry follows.
  it('reports a playlist whose sources cannot even be built', async () => {
    const engine = new ScriptedEngine<PlayableItem>();
    const handler = new BackgroundAudioHandler(
      engine,
      { setActiveRoute: () => {} },
      [{ ...item(0), id: 'not a uri' }],
      0,
    );
    const errors: PlayerErrorInfo[] = [];
    handler.errors.listen((e) => errors.push(e));
    await handler.start();
    expect(errors).toEqual([SOURCE_ERROR]);
    expect(engine.calls).toEqual([]);
  });
});

describe('the media session state', () => {
  it('maps each engine event: previous, play or pause, stop, next; compact 0, 1, 3; seek', async () => {
    const { engine, handler } = handlerWith(2);
    await handler.start();
    expect(handler.mediaSession.value).toMatchObject({
      controls: [{ action: 'skipToPrevious' }, { action: 'play' }, { action: 'stop' }, { action: 'skipToNext' }],
      compactActionIndices: [0, 1, 3],
      systemActions: new Set(['seek']),
      processingState: PlayerProcessingState.ready,
      playing: false,
      queueIndex: 0,
      repeatMode: 'none',
      shuffleMode: 'none',
    });
    // Play, repeat mode and speed each have to reach the session state through an engine event;
    // the handler does not write them there itself.
    await handler.play();
    await handler.setRepeatMode('one');
    await handler.setSpeed(1.5);
    // The empty objects match whatever control stands in that place, so this checks only that the
    // second button changed from play to pause and that there are still four.
    expect(handler.mediaSession.value).toMatchObject({
      controls: [{}, { action: 'pause' }, {}, {}],
      playing: true,
      repeatMode: 'one',
      speed: 1.5,
    });
    await handler.setShuffleMode('all');
    // The order is part of the contract: a fresh shuffle order is drawn first and switched on
    // afterwards.
    expect(engine.calls.slice(-2)).toEqual(['reshuffle', 'shuffle true']);
    expect(handler.mediaSession.value.shuffleMode).toBe('all');
  });

  it('puts the queue in playing order and finds the current item there while shuffled', async () => {
    const { engine, handler } = handlerWith(3);
    await handler.start();
    await handler.setShuffleMode('all'); // the scripted engine reverses the order: 2, 1, 0
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Sound 2', 'Sound 1', 'Sound 0']);
    // Sequence index 2 stands at place 0 of the order 2, 1, 0, so the current item must be read
    // from `queue[0]`. Reading `queue[2]` would give "Sound 0".
    engine.advanceTo(2);
    expect(handler.currentItem.value?.title).toBe('Sound 2');
    // The argument is a place in the queue, while the engine wants a sequence index: place 1 of
    // the order 2, 1, 0 is sequence index 1.
    await handler.skipToQueueItem(1);
    expect(engine.calls.at(-1)).toBe('seek 0 @1');
  });
});

describe('operations', () => {
  it('skips to queue items only inside the queue, and to next and previous only when there are some', async () => {
    const { engine, handler } = handlerWith(2);
    await handler.start();
    // Drops the `setPlaylist` call made by `start()`, so that only the skips below are compared.
    engine.calls = [];
    await handler.skipToQueueItem(2);
    await handler.skipToQueueItem(-1);
    await handler.skipToPrevious();
    await handler.skipToNext();
    await handler.skipToNext();
    // Five skips, one seek: 2 and -1 lie outside a queue of two, there is nothing before item 0,
    // the first skip forward goes to item 1, and the second finds nothing after it.
    expect(engine.calls).toEqual(['seek 0 @1']);
  });

  // The step is 10,000 ms and the target is held between 0 and the duration: 55,000 + 10,000 gives
  // 65,000 and is cut to 60,000, while 4,000 - 10,000 gives -6,000 and becomes 0.
  it.each([
    ['fast-forward', 5_000, 60_000, 'fastForward', 15_000],
    ['fast-forward near the end stops at the end', 55_000, 60_000, 'fastForward', 60_000],
    ['rewind', 25_000, 60_000, 'rewind', 15_000],
    ['rewind near the start stops at 0', 4_000, 60_000, 'rewind', 0],
  ] as const)('%s', async (_name, position, duration, action, expected) => {
    const { engine, handler } = handlerWith(1);
    await handler.start();
    engine.reportDuration(duration);
    engine.position = position;
    await handler[action]();
    expect(engine.calls.at(-1)).toBe(`seek ${expected}`);
  });

  it('stop marks the registry "stopped", pauses, seeks to 0, stops the engine and publishes idle', async () => {
    const { engine, handler, routes } = handlerWith(1);
    await handler.start();
    // Playing first is needed for the expected `pause`, because `stop()` leaves that call out when
    // the engine is not playing.
    await handler.play();
    engine.calls = [];
    await handler.stop();
    expect(routes).toEqual([STOPPED]);
    expect(engine.calls).toEqual(['pause', 'seek 0', 'stop']);
    expect(handler.mediaSession.value.processingState).toBe(PlayerProcessingState.idle);
  });

  it('"dispose" releases the engine and stops following it', async () => {
    const { engine, handler } = handlerWith(2);
    await handler.start();
    await handler.customAction('dispose');
    expect(engine.released).toBe(true);
    // These three feeds and `errors` below are the four that `start()` subscribes to; a count
    // above 0 would mean a released engine could still change the handler's feeds.
    expect([engine.playbackEvents, engine.currentIndexes, engine.sequenceStates].map((f) => f.listenerCount)).toEqual([
      0, 0, 0,
    ]);
    expect(engine.errors.listenerCount).toBe(0);
    // Moves the engine on after disposal: the current item must remain "Sound 0", since nobody is
    // listening any more.
    engine.advanceTo(1);
    expect(handler.currentItem.value?.title).toBe('Sound 0');
    expect(handler.mediaSession.value.processingState).toBe(PlayerProcessingState.idle);
  });
});

describe('custom actions', () => {
  it('"loadBackgroundImage" gives the current item its picture, and changes nothing before there is one', async () => {
    // Every start item fails to load: the queue is there, the engine has no current index.
    const idle = handlerWith(2, { failing: [0, 1] });
    await idle.handler.start();
    // The queue is filled before loading is attempted, so it has both items even though no start
    // index worked. Keeping the reference lets the `toBe` below detect a needless republish.
    const queueBefore = idle.handler.queue.value;
    expect(queueBefore).toHaveLength(2);
    expect(idle.engine.currentIndex).toBeUndefined();
    await idle.handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    expect(idle.handler.queue.value).toBe(queueBefore);
    expect(idle.handler.currentItem.value).toBeUndefined();

    const { handler } = handlerWith(2);
    await handler.start();
    await handler.customAction('loadBackgroundImage', { path: 'file:////tmp/music.png' });
    // Only the entry at the current index gets the picture, and the path is stored exactly as
    // given.
    expect(handler.queue.value.map((i) => i.artUri)).toEqual(['file:////tmp/music.png', undefined]);
    expect(handler.currentItem.value).toBe(handler.queue.value[0]);
  });

  // Values are checked in their text form, so the number 61000 and the string '61000' are the same
  // input. 'soon' and '1.5' are not whole numbers and are ignored, as is a call without extras.
  it.each([
    ['a whole number of milliseconds', { duration: 61_000 }, 61_000],
    ['its text form', { duration: '61000' }, 61_000],
    ['a non-numeric value', { duration: 'soon' }, undefined],
    ['a fraction', { duration: 1.5 }, undefined],
    ['no extras', undefined, undefined],
  ])('"updateTrackDuration" with %s', async (_name, extras, expected) => {
    const { handler } = handlerWith(1);
    await handler.start();
    const queueBefore = handler.queue.value;
    await handler.customAction('updateTrackDuration', extras);
    expect(handler.currentItem.value?.duration).toBe(expected);
    if (expected === undefined) expect(handler.queue.value).toBe(queueBefore);
  });

  // The first of the two engine errors is reported and disarms the handler. Passing back
  // `TRACK_ERROR` is ignored because it is a plain record, not an exception, so the third engine
  // error is silent too.
  it('reports a playback error once, until "handleError" with a platform failure re-arms it', async () => {
    const { engine, handler, errors } = handlerWith(3);
    await handler.start();
    engine.advanceTo(1);
    engine.reportError();
    engine.reportError();
    await handler.customAction('handleError', { error: TRACK_ERROR });
    engine.reportError();
    expect(errors).toEqual([TRACK_ERROR]);
    expect(handler.queue.value).toHaveLength(3);

    engine.calls = [];
    await handler.customAction('handleError', { error: new PlatformException('ERROR', 'source gone') });
    // Item 1 was current: it is removed, playback pauses, and the first remaining item is selected
    // from its beginning.
    expect(engine.calls).toEqual(['removeAt 1', 'pause', 'seek 0 @0']);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Sound 0', 'Sound 2']);
    // The handler is armed again after the platform failure, so this engine error adds a second
    // report.
    engine.reportError();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });
});
