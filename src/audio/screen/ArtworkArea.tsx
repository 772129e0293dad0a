/*
 * Draws the cover and the track list over the note icon. Controller state comes in through
 * useFields, and a press on a list row goes out through pressRow. The panel object is made by the
 * caller, which hands the same one to the control row, so the toggle there and the list here share
 * one status. Cover bytes arrive with the state and become an image address inside CoverPicture.
 */
import { useEffect, useState } from 'preact/hooks';
import type { ThemeDefinition } from '../../app/config/theme';
import { cssColor } from '../../ui/color';
import { legibleOn } from '../../ui/legibility';
import type { AudioPlayerController } from '../audioPlayerController';
import { ActivePlayerStatus } from '../audioPlayerState';
import { Icon } from '../../ui/Icon';
import { CircularProgress } from '../../ui/Progress';
import type { Player } from './player';
import { pressRow } from './playerActions';
import { playlistOf, rowText } from './playerRules';
import type { PlaylistPanel } from './usePlaylistPanel';
import { useFields } from './usePlayerState';

/**
 * ControlRow hands this id to its playlist toggle, so it must stay equal to the id on the panel's
 * element.
 */
export const PLAYLIST_ID = 'dw-playlist';

/**
 * The area above the title: a music note, the track's cover over it while the
 * activity plays, and the playlist panel over both.
 */
export function ArtworkArea({
  player,
  panel,
  theme,
}: {
  player: Player;
  panel: PlaylistPanel;
  theme: ThemeDefinition;
}) {
  return (
    <div class="dw-player__artwork-area">
      <Icon name="music_note" size={100} class="dw-player__note" />
      <ArtworkView controller={player.controller} />
      <PlaylistPanelView player={player} panel={panel} theme={theme} />
    </div>
  );
}

function ArtworkView({ controller }: { controller: AudioPlayerController }) {
  const view = useFields(controller, (s) => ({
    isActive: s.isActive,
    status: s.activeStatus,
    bytes: s.artworkBytes,
    item: s.currentItem,
  }));
  // While the activity is not the active one nothing is drawn here, which leaves the note below
  // visible.
  if (!view.isActive) return null;
  if (view.status === ActivePlayerStatus.imageLoading) {
    return (
      <div class="dw-artwork">
        <CircularProgress size={100} strokeWidth={4} label="Loading the cover" />
      </div>
    );
  }
  // The status alone is not enough: without bytes this falls through to null. The item id as key
  // remounts CoverPicture for another track, so its shown flag starts at false again and the new
  // cover fades in too.
  if (view.status === ActivePlayerStatus.imageChanged && view.bytes) {
    return (
      <div class="dw-artwork">
        <CoverPicture key={view.item?.id} bytes={view.bytes} />
      </div>
    );
  }
  return null;
}

/** The embedded cover, faded in once it has been decoded. */
function CoverPicture({ bytes }: { bytes: Uint8Array }) {
  const [address, setAddress] = useState<string | undefined>();
  const [shown, setShown] = useState(false);
  // An object URL keeps its blob in memory until it is revoked, so the cleanup releases it when
  // the bytes change or the picture goes away. The effect runs after the first render, which
  // therefore has no address yet and draws nothing.
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setAddress(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  if (!address) return null;
  return (
    // biome-ignore lint/a11y/noNoninteractiveElementInteractions: onLoad is the picture's own event, not a user interaction.
    <img
      class={`dw-artwork__picture${shown ? ' dw-artwork__picture--shown' : ''}`}
      src={address}
      alt=""
      decoding="async"
      onLoad={() => setShown(true)}
    />
  );
}

function PlaylistPanelView({ player, panel, theme }: { player: Player; panel: PlaylistPanel; theme: ThemeDefinition }) {
  const { controller } = player;
  const view = useFields(controller, (s) => ({ ...playlistOf(s), isActive: s.isActive }));
  // On the theme's background the theme's own text colour may not be readable (white on white).
  const text = cssColor(
    legibleOn(theme.backgroundColor, theme.textTheme.titleMedium.color ?? theme.colorScheme.onBackground),
  );
  // The list is rendered whatever the panel's status is; the status is only written to
  // data-status. Row keys join index and id, so a track listed twice still gets distinct keys.
  return (
    <div
      id={PLAYLIST_ID}
      ref={panel.ref}
      class="dw-playlist"
      data-status={panel.status}
      style={{ '--dw-playlist-text': text }}
    >
      <ul class="dw-playlist__list" aria-label="Playlist">
        {view.rows.map((item, index) => (
          <li key={`${index}:${item.id}`} class="dw-playlist__entry">
            <button
              type="button"
              class={`dw-playlist__row dw-ink${index === view.highlighted ? ' dw-playlist__row--current' : ''}`}
              aria-current={index === view.highlighted ? 'true' : undefined}
              onClick={() => void pressRow(player, index)}
            >
              <span class="dw-playlist__text">{rowText(item)}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
