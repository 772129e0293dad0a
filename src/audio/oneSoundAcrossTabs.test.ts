/*
 * Runs `playOneSoundAcrossTabs` for several tabs inside one process, with in-memory channels and
 * fake handlers in real slots. Setting a fake to playing goes through its feed to the channel and
 * from there to the other tabs, whose pause calls are counted. The fakes carry just the members
 * these tests need, hence the cast.
 */
import { describe, expect, it, vi } from 'vitest';
import { Feed } from '../core/feed';
import type { TabChannel } from '../platform/tabChannel';
import { AudioHandlerSlot } from './audioHandlerSlot';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';
import { EMPTY_MEDIA_SESSION_STATE, type MediaSessionState } from './mediaSessionState';
import { playOneSoundAcrossTabs } from './oneSoundAcrossTabs';

/** Channels of several tabs: a post reaches every tab but its sender, as a BroadcastChannel does. */
function tabs(count: number): TabChannel[] {
  // One listener set per tab; a channel recognises its own by identity and leaves it out when
  // posting.
  const listeners = Array.from({ length: count }, () => new Set<(message: unknown) => void>());
  return listeners.map((own) => ({
    post: (message) => {
      // Delivery happens within `post`, so the tests can check the effect right after a state
      // change.
      for (const other of listeners) if (other !== own) for (const listener of other) listener(message);
    },
    listen(listener) {
      own.add(listener);
      return () => own.delete(listener);
    },
  }));
}

/** A tab's handler: a media-session feed, and a pause that the feed then reports. */
function handler() {
  const mediaSession = new Feed<MediaSessionState>(EMPTY_MEDIA_SESSION_STATE);
  // Keeps the rest of the latest state, so that only `playing` changes.
  const setPlaying = (playing: boolean) => mediaSession.add({ ...mediaSession.value, playing });
  const pause = vi.fn(async () => setPlaying(false));
  return {
    fake: { mediaSession, pause, stop: async () => {} } as unknown as BackgroundAudioHandler,
    setPlaying,
    pause,
  };
}

describe('one sound across tabs', () => {
  it('pauses the sound of every other tab when one starts, and only then', async () => {
    const channels = tabs(3);
    const players = channels.map((channel) => {
      const slot = new AudioHandlerSlot();
      playOneSoundAcrossTabs(slot, channel);
      const player = handler();
      void slot.replace(player.fake);
      return player;
    });
    const [first, second, third] = players as [
      ReturnType<typeof handler>,
      ReturnType<typeof handler>,
      ReturnType<typeof handler>,
    ];
    first.setPlaying(true);
    // A state that stays "playing" (a seek, a new position) says nothing again.
    first.setPlaying(true);
    // The first tab has announced its sound, but no other tab was playing, so nothing was paused.
    expect(players.map((p) => p.pause.mock.calls.length)).toEqual([0, 0, 0]);

    second.setPlaying(true);
    expect(players.map((p) => p.pause.mock.calls.length)).toEqual([1, 0, 0]);
    expect(first.fake.mediaSession.value.playing).toBe(false);
    // The first tab is already paused and ignores this message; its count stays at 1 while the
    // second's rises.
    third.setPlaying(true);
    expect(players.map((p) => p.pause.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it('follows the handler the slot holds now', async () => {
    const [here, there] = tabs(2) as [TabChannel, TabChannel];
    const slot = new AudioHandlerSlot();
    playOneSoundAcrossTabs(slot, here);
    const before = handler();
    const after = handler();
    await slot.replace(before.fake);
    await slot.replace(after.fake);
    const heard = vi.fn();
    // Listens from the other tab only after both replacements, so `heard` counts just what
    // follows.
    there.listen(heard);
    // The replaced handler's feed still emits, but nothing may be posted for it any more.
    before.setPlaying(true);
    expect(heard).not.toHaveBeenCalled();
    after.setPlaying(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
