import type { Unsubscribe } from '../core/stateHolder';
import type { TabChannel } from '../platform/tabChannel';
import type { AudioHandlerSlot } from './audioHandlerSlot';
import type { BackgroundAudioHandler } from './backgroundAudioHandler';

export const PLAYBACK_CHANNEL = 'dunewind-playback';

interface SoundStarted {
  readonly kind: 'soundStarted';
}

const SOUND_STARTED: SoundStarted = { kind: 'soundStarted' };

const isSoundStarted = (message: unknown): message is SoundStarted =>
  typeof message === 'object' && message !== null && (message as Partial<SoundStarted>).kind === SOUND_STARTED.kind;

/**
 * One sound at a time across the app's tabs, as the one app on a phone plays one:
 * when a sound starts in a tab, it tells the others, and a tab playing a sound pauses it.
 */
export function playOneSoundAcrossTabs(slot: AudioHandlerSlot, channel: TabChannel): Unsubscribe {
  let stopWatching: Unsubscribe | undefined;
  let watched: BackgroundAudioHandler | undefined;
  const watch = (handler: BackgroundAudioHandler | undefined) => {
    if (handler === watched) return;
    stopWatching?.();
    watched = handler;
    let wasPlaying = false;
    stopWatching = handler?.mediaSession.listen(({ playing }) => {
      if (playing && !wasPlaying) channel.post(SOUND_STARTED);
      wasPlaying = playing;
    });
  };
  watch(slot.handler);
  const stopSlot = slot.subscribe((state) => watch(state.handler));
  const stopChannel = channel.listen((message) => {
    const handler = slot.handler;
    if (isSoundStarted(message) && handler?.mediaSession.value.playing) void handler.pause();
  });
  return () => {
    stopWatching?.();
    stopSlot();
    stopChannel();
  };
}
