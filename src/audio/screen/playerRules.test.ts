/*
 * Checks the pure functions of playerRules, which need neither a rendered component nor a real
 * controller. Each block is a table: a row names a case, gives the inputs and states the expected
 * result. Rows about player state spell out just the fields that matter and take the others from
 * the initial state, so a changed default there can alter what a row tests.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_PLAYER_STATE, PlayerProcessingState, type AudioPlayerState } from '../audioPlayerState';
import type { PlayableItem } from '../playableItem';
import { playPressOf, ringTurns, seekBarView, shouldAutoplay, skipEnabled, speedLabel } from './playerRules';

/**
 * The id is built from the name, so items with different names count as different tracks in the
 * queue tests.
 */
const item = (name: string): PlayableItem => ({
  id: `asset:///sounds/${name}.mp3`,
  title: name,
  album: '',
  artist: 'Dunewind',
  playable: true,
});
const [a, b, c] = [item('A'), item('B'), item('C')];
const state = (changes: Partial<AudioPlayerState>): AudioPlayerState => ({ ...INITIAL_PLAYER_STATE, ...changes });

describe('the speed button', () => {
  it.each([
    [1, '1.0x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
  ])('%s reads %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('the seek bar', () => {
  // Times are in milliseconds: 200,000 is 03:20, and at position 65,000 (01:05) there are 135,000
  // left, which reads 02:15. The drag to 250,000 is cut to the duration, while both labels still
  // follow the position.
  it.each([
    ['at the start', 200_000, 0, undefined, { value: 0, elapsed: '00:00', remaining: '03:20' }],
    ['playing', 200_000, 65_000, undefined, { value: 65_000, elapsed: '01:05', remaining: '02:15' }],
    ['while dragged ahead', 200_000, 65_000, 150_000, { value: 150_000, elapsed: '01:05', remaining: '02:15' }],
    ['dragged past the end', 200_000, 65_000, 250_000, { value: 200_000, elapsed: '01:05', remaining: '02:15' }],
    ['inactive', 0, 0, undefined, { value: 0, elapsed: '00:00', remaining: '00:00' }],
  ])('%s', (_case, duration, position, dragged, shown) => {
    expect(seekBarView(duration, position, dragged)).toEqual(shown);
  });
});

describe('previous and next', () => {
  const active = (current: PlayableItem, queue: PlayableItem[]) =>
    state({ isActive: true, currentItem: current, queue });
  // The expected pair is previous, then next. The last row overrides isActive after the helper has
  // set it, so a middle item with neighbours on both sides still allows neither.
  it.each([
    ['one track', active(a, [a]), true, [false, false]],
    ['the first of three', active(a, [a, b, c]), true, [false, true]],
    ['the middle one', active(b, [a, b, c]), true, [true, true]],
    ['the last one', active(c, [a, b, c]), true, [true, false]],
    // An equal item (same id, another copy, as after a duration update) is the same end.
    ['a copy of the first', active({ ...a, duration: 5000 }, [a, b]), true, [false, true]],
    ['no handler in the slot', active(b, [a, b, c]), false, [false, false]],
    ['another activity plays', { ...active(b, [a, b, c]), isActive: false }, true, [false, false]],
  ])('%s', (_case, s, hasHandler, [previous, next]) => {
    expect([skipEnabled(s, hasHandler, 'first'), skipEnabled(s, hasHandler, 'last')]).toEqual([previous, next]);
  });
});

describe('a press on play/pause', () => {
  // Selected and current index differ in the first row to prove which one is used: an inactive
  // player starts at the selected 2, even with isPlaying true. The idle row must start at the
  // current index instead, because a plain play is expected only in the other states.
  it.each([
    [
      'while another activity plays: starts the selected track',
      state({ isActive: false, isPlaying: true, selectedIndex: 2, currentIndex: 1 }),
      { kind: 'start', index: 2 },
    ],
    [
      'while playing: pauses',
      state({ isActive: true, isPlaying: true, processingState: PlayerProcessingState.ready }),
      { kind: 'pause' },
    ],
    [
      'after a stop (idle): starts again at the current item',
      state({ isActive: true, currentIndex: 1, processingState: PlayerProcessingState.idle }),
      { kind: 'start', index: 1 },
    ],
    ['while paused: plays', state({ isActive: true, processingState: PlayerProcessingState.ready }), { kind: 'play' }],
    [
      'at the end of the list: plays',
      state({ isActive: true, processingState: PlayerProcessingState.completed }),
      { kind: 'play' },
    ],
  ])('%s', (_case, s, press) => {
    expect(playPressOf(s)).toEqual(press);
  });
});

describe('the ring around play/pause', () => {
  // The last row uses buffering, which would turn the ring for an active sound, to show that being
  // inactive outweighs it.
  it.each([
    ['the active sound loads', state({ isActive: true, processingState: PlayerProcessingState.loading }), true],
    [
      'the active handler is idle (starting)',
      state({ isActive: true, processingState: PlayerProcessingState.idle }),
      true,
    ],
    ['the active sound plays', state({ isActive: true, processingState: PlayerProcessingState.ready }), false],
    ['another activity plays', state({ isActive: false, processingState: PlayerProcessingState.buffering }), false],
  ])('%s: turns %s', (_case, s, turns) => {
    expect(ringTurns(s)).toBe(turns);
  });
});

describe('autoplay', () => {
  const ROUTE = '/audioplayer_1619449577_ca55d2963e';
  // The third column is the registry's active route. Undefined or a foreign route lets the sound
  // start; its own route or the stop marker prevents it, and without autoplay the route makes no
  // difference.
  it.each([
    ['first visit', true, undefined, true],
    ['after another sound', true, '/audioplayer_1618933038_70126d0e8f', true],
    ['after a stop, once another route was shown', true, '', true],
    ['its own sound is the active one', true, ROUTE, false],
    ['stopped from the media controls', true, 'stopped', false],
    ['an activity without autoplay', false, undefined, false],
  ])('%s', (_case, autoPlay, activeRoute, starts) => {
    expect(shouldAutoplay(autoPlay, ROUTE, activeRoute)).toBe(starts);
  });
});
