/*
 * Joins three signals in one control: whether this activity's sound plays, whether it is still on
 * its way, and whether the last start failed. The first two are read from controller state, the
 * third is remembered by useFailedStart. A press clears that memory and then hands over to
 * pressPlay.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../../ui/Icon';
import { startRipple } from '../../ui/ink';
import { CircularProgress } from '../../ui/Progress';
import type { AudioPlayerController } from '../audioPlayerController';
import { ActivePlayerStatus, PlayerProcessingState } from '../audioPlayerState';
import { useTooltip } from '../../ui/Tooltip';
import type { Player } from './player';
import { pressPlay } from './playerActions';
import { ringTurns } from './playerRules';
import { useFields } from './usePlayerState';

/**
 * Play/pause inside a ring that turns while the sound is on its way. The icon
 * turns between the play and pause symbols.
 */
export function PlayPauseButton({ player }: { player: Player }) {
  const { controller } = player;
  // Both conditions are needed: playing while this activity is not the active one still shows
  // Play.
  const view = useFields(controller, (s) => ({ pauses: s.isActive && s.isPlaying, turning: ringTurns(s) }));
  const failed = useFailedStart(controller);
  const label = view.pauses ? 'Pause' : 'Play';
  const ref = useRef<HTMLButtonElement>(null);
  const tooltip = useTooltip(label, ref);
  // Leaving value out lets the ring turn; value 1 holds it full. A failure wins over turning.
  return (
    <div class="dw-play">
      <CircularProgress
        class="dw-play__ring"
        size={50}
        strokeWidth={2}
        {...(view.turning && !failed.current ? {} : { value: 1 })}
      />
      <button
        ref={ref}
        type="button"
        class={`dw-icon-button dw-ink dw-play__button${view.pauses ? ' dw-play__button--pause' : ''}`}
        aria-label={label}
        data-autofocus
        style={{ '--dw-icon-button-size': '30px' }}
        {...tooltip.handlers}
        onPointerDown={(event) => {
          // This handler replaces the onPointerDown spread in from the tooltip, so it has to call
          // that one itself.
          startRipple(event);
          tooltip.handlers.onPointerDown?.(event);
        }}
        onClick={() => {
          // Cleared before the press, so a failure reported during pressPlay is not wiped out
          // afterwards.
          failed.clear();
          pressPlay(player);
        }}
      >
        <span class="dw-play__icon" aria-hidden="true">
          <Icon name="play_arrow" size={30} class="dw-play__glyph dw-play__glyph--play" />
          <Icon name="pause" size={30} class="dw-play__glyph dw-play__glyph--pause" />
        </span>
        {tooltip.bubble}
      </button>
    </div>
  );
}

/**
 * Whether the sound failed since the last press. Its handler then stays idle,
 * which would keep the ring turning as if it were still on its way.
 */
function useFailedStart(controller: AudioPlayerController): { readonly current: boolean; clear(): void } {
  const [failed, setFailed] = useState(false);
  useEffect(
    () =>
      controller.subscribe((state) => {
        // Idle without an error leaves the flag as it is, because the handler stays idle after a
        // failure; any other processing state resets it.
        if (state.activeStatus === ActivePlayerStatus.error) setFailed(true);
        else if (state.processingState !== PlayerProcessingState.idle) setFailed(false);
      }),
    [controller],
  );
  return { current: failed, clear: () => setFailed(false) };
}
