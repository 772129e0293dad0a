import { useEffect } from 'preact/hooks';
import type { AudioPlayerActivity } from '../../app/config/activities';
import { useAppScope } from '../../app/shell/appScope';
import { Button } from '../../ui/Button';
import type { SnackBarPort } from '../../ui/snackBars';
import { useStateHolder } from '../../ui/useStateHolder';
import type { AudioPlayerController } from '../audioPlayerController';
import { ActivePlayerStatus, TracksStatus, type AudioPlayerState } from '../audioPlayerState';
import { BodySpinner } from './BodySpinner';
import type { Player } from './player';
import { PlayerLayout } from './PlayerLayout';
import './player.css';

export { setAsActions } from './setAsActions';

/**
 * The player's body by the state of its tracks: a spinner while they load, a
 * message box with "Try again" when there are none or they cannot be opened,
 * the player once they are loaded. Player errors show as snack bars.
 */
export function PlayerBody({ definition, player }: { definition: AudioPlayerActivity; player: Player }) {
  const { snackBars } = useAppScope();
  const { controller } = player;
  const status = useStateHolder(controller, (state) => state.tracksStatus);
  useErrorSnackBars(controller, snackBars);
  switch (status) {
    case TracksStatus.tracksLoaded:
      return <PlayerLayout definition={definition} player={player} />;
    case TracksStatus.tracksEmpty:
    case TracksStatus.tracksError:
      return <MessageBox controller={controller} onRetry={() => controller.loadTracks(definition.tracks)} />;
    default:
      return <BodySpinner />;
  }
}

function MessageBox({ controller, onRetry }: { controller: AudioPlayerController; onRetry: () => void }) {
  const error = useStateHolder(controller, (state) => state.error);
  return (
    <div class="dw-player-centre">
      <div class="dw-player-message" role="alert">
        <h2 class="dw-player-message__title">{error.title}</h2>
        <p class="dw-player-message__text">{error.message}</p>
        <Button variant="outlined" color="currentColor" onClick={onRetry}>
          Try again
        </Button>
      </div>
    </div>
  );
}

/**
 * A player error replaces the snack bar now shown with its message. It is
 * looked at whenever the tracks' or the player's status changes, and when a new
 * error arrives while the status already is `error`.
 */
function useErrorSnackBars(controller: AudioPlayerController, snackBars: SnackBarPort): void {
  useEffect(() => {
    let last: AudioPlayerState = controller.state;
    return controller.subscribe((state) => {
      const changed =
        state.tracksStatus !== last.tracksStatus ||
        state.activeStatus !== last.activeStatus ||
        state.error !== last.error;
      last = state;
      if (!changed || state.activeStatus !== ActivePlayerStatus.error) return;
      snackBars.hideCurrent();
      snackBars.show({ message: state.error.message, tone: 'error' });
    });
  }, [controller, snackBars]);
}
