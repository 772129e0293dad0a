/*
 * Lays out the player's buttons and ties each to its source of truth. Repeat goes through the
 * controller, while the skip buttons act on the handler held in the audio slot. The playlist
 * toggle works on the panel shared with the artwork area. State flows back through useFields and
 * useStateHolder, which redraw the buttons.
 */
import { useEffect } from 'preact/hooks';
import { IconButton } from '../../ui/IconButton';
import { useStateHolder } from '../../ui/useStateHolder';
import { RepeatMode } from '../audioPlayerState';
import type { Player } from './player';
import { PLAYLIST_ID } from './ArtworkArea';
import { PlayPauseButton } from './PlayPauseButton';
import { skipEnabled } from './playerRules';
import type { PlaylistPanel } from './usePlaylistPanel';
import { useFields } from './usePlayerState';

/** Repeat, previous, play/pause, next and the playlist toggle, spread across the row. */
export function ControlRow({ player, panel }: { player: Player; panel: PlaylistPanel }) {
  return (
    <div class="dw-player__controls">
      <RepeatButton player={player} />
      <SkipButton player={player} toward="first" />
      <PlayPauseButton player={player} />
      <SkipButton player={player} toward="last" />
      <IconButton
        icon="format_list_bulleted"
        label="Playlist"
        size={22}
        highlighted={panel.status !== 'dismissed'}
        expanded={panel.status === 'forward' || panel.status === 'completed'}
        controls={PLAYLIST_ID}
        onClick={panel.toggle}
      />
    </div>
  );
}

function RepeatButton({ player: { controller } }: { player: Player }) {
  const { isActive, repeatMode } = useFields(controller, (s) => ({ isActive: s.isActive, repeatMode: s.repeatMode }));
  const on = repeatMode !== RepeatMode.off;
  return (
    <IconButton
      icon="autorenew"
      label="Repeat"
      class={`dw-player__repeat${on ? ' dw-player__repeat--on' : ''}`}
      pressed={on}
      disabled={!isActive}
      onClick={() => void controller.toggleRepeat()}
    />
  );
}

/**
 * Previous or next. Each time it is drawn enabled it passes the current item's
 * duration on to the handler, which is how the system's media controls learn it.
 */
function SkipButton({ player, toward }: { player: Player; toward: 'first' | 'last' }) {
  const { controller, audio } = player;
  // Only the handler's presence is watched here; the handler itself is read from the slot when the
  // button is pressed.
  const hasHandler = useStateHolder(audio.slot, (s) => s.handler !== undefined);
  const view = useFields(controller, (s) => ({
    isActive: s.isActive,
    currentItem: s.currentItem,
    queue: s.queue,
    duration: s.duration,
  }));
  // The rule takes a full state, so the fields read above are laid over the controller's current
  // one.
  const enabled = skipEnabled({ ...controller.state, ...view }, hasHandler, toward);
  // The dependencies decide when the duration is sent again: on a new item, on a duration that has
  // just become known, or when the button turns enabled. Dropping view.duration would lose a
  // length that arrives after the track has started.
  useEffect(() => {
    if (enabled) controller.sendTrackDuration();
  }, [enabled, view.currentItem, view.isActive, view.duration]);
  const previous = toward === 'first';
  return (
    <IconButton
      icon={previous ? 'skip_previous' : 'skip_next'}
      label={previous ? 'Previous' : 'Next'}
      size={26}
      disabled={!enabled}
      onClick={() => {
        // Reading the slot at press time reaches the handler in place now, not one captured at the
        // last draw.
        const handler = audio.slot.handler;
        void (previous ? handler?.skipToPrevious() : handler?.skipToNext());
      }}
    />
  );
}
