import { useRef } from 'preact/hooks';
import { Icon } from '../../ui/Icon';
import { startRipple } from '../../ui/ink';
import { CircularProgress } from '../../ui/Progress';
import { useTooltip } from '../../ui/Tooltip';
import type { Player } from './AudioPlayerScreen';
import { pressPlay } from './playerActions';
import { ringTurns } from './playerRules';
import { useFields } from './usePlayerState';

/**
 * Play/pause inside a ring that turns while the sound is on its way. The icon
 * turns between the play and pause symbols.
 */
export function PlayPauseButton({ player }: { player: Player }) {
  const view = useFields(player.controller, (s) => ({ pauses: s.isActive && s.isPlaying, turning: ringTurns(s) }));
  const label = view.pauses ? 'Pause' : 'Play';
  const ref = useRef<HTMLButtonElement>(null);
  const tooltip = useTooltip(label, ref);
  return (
    <div class="dw-play">
      <CircularProgress class="dw-play__ring" size={50} strokeWidth={2} {...(view.turning ? {} : { value: 1 })} />
      <button
        ref={ref}
        type="button"
        class={`dw-icon-button dw-ink dw-play__button${view.pauses ? ' dw-play__button--pause' : ''}`}
        aria-label={label}
        style={{ '--dw-icon-button-size': '30px' }}
        {...tooltip.handlers}
        onPointerDown={(event) => {
          startRipple(event);
          tooltip.handlers.onPointerDown?.(event);
        }}
        onClick={() => pressPlay(player)}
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
