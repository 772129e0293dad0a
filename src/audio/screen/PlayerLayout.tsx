import { useLayoutEffect } from 'preact/hooks';
import type { AudioPlayerActivity } from '../../app/config/activities';
import { useAppScope, useScreenContext } from '../../app/shell/appScope';
import { screenTheme } from '../../app/shell/frameRules';
import { useStateHolder } from '../../ui/useStateHolder';
import type { Player } from './player';
import { ArtworkArea } from './ArtworkArea';
import { ControlRow } from './ControlRow';
import { pressPlay, spaceIsForPlayer } from './playerActions';
import { shouldAutoplay } from './playerRules';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TitleLines } from './TitleLines';
import { usePlaylistPanel } from './usePlaylistPanel';

/**
 * The player: artwork with the playlist panel over it, title lines, seek bar,
 * controls, then the speed menu and the sleep timer.
 */
export function PlayerLayout({ definition, player }: { definition: AudioPlayerActivity; player: Player }) {
  const { config } = useAppScope();
  const panel = usePlaylistPanel();
  useAutoplay(definition, player);
  useSpaceToggle(player);
  return (
    <div class="dw-player">
      <ArtworkArea player={player} panel={panel} theme={screenTheme(definition, config)} />
      <TitleLines controller={player.controller} />
      <SeekBar controller={player.controller} />
      <ControlRow player={player} panel={panel} />
      <div class="dw-player__bottom">
        <SpeedMenu definition={definition} controller={player.controller} />
        <SleepTimerButton definition={definition} player={player} />
        <div class="dw-player__spacer" />
      </div>
    </div>
  );
}

/**
 * An autoplaying activity starts its first track when its player is shown and
 * its own sound is not the active one, unless the user stopped playback from
 * the system's media controls meanwhile. The registry is read at that moment,
 * not followed: overlays opened over the screen reset a stop without the
 * user having asked for sound again. It starts in the same task as the tap's
 * render, before the frame is painted: the sound's loading then begins a
 * frame earlier.
 */
function useAutoplay(definition: AudioPlayerActivity, { controller }: Player): void {
  const { navigator, activePlayerRegistry } = useAppScope();
  const { route } = useScreenContext();
  const isActive = useStateHolder(controller, (state) => state.isActive);
  const onTop = useStateHolder(navigator.stack, () => navigator.topPage?.id === route.id);
  useLayoutEffect(() => {
    if (isActive || !onTop || !shouldAutoplay(definition.autoPlay, definition.route, activePlayerRegistry.activeRoute))
      return;
    void controller.startPlayback(definition.route, 0, controller.state.tracks);
  }, [isActive, onTop]);
}

/**
 * Space plays and pauses while the screen is on top, except where the focused
 * control takes Space itself. The key is heard from the moment the player is
 * drawn: attached after paint, a press right as it shows would be lost.
 */
function useSpaceToggle(player: Player): void {
  const { navigator } = useAppScope();
  const { route } = useScreenContext();
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (navigator.top?.id !== route.id || !spaceIsForPlayer(event)) return;
      event.preventDefault();
      pressPlay(player);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [player, navigator, route]);
}
