import type { ComponentChild } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { AudioPlayerActivity } from '../../app/config/activities';
import { useAppScope } from '../../app/shell/appScope';
import { ActivityFrame } from '../../app/shell/ActivityFrame';
import { debugLog } from '../../core/debugLog';
import './playerFrame.css';
import { errorText } from '../../core/errors';
import { Button } from '../../ui/Button';
import { useStateHolder } from '../../ui/useStateHolder';
import { INITIAL_PLAYER_STATE, TracksStatus } from '../audioPlayerState';
import type { AudioScope } from '../audioScope';
import type { LazyAudioScope } from '../lazyAudioScope';
import { BodySpinner } from './BodySpinner';
import type { Player, PlayerCode } from './player';

let loadedBody: PlayerCode | undefined;

/** The audio code and the player's own; both load once, on first use or ahead of it. */
function loadPlayerCode(audio: LazyAudioScope): Promise<[AudioScope, PlayerCode]> {
  return Promise.all([audio.load(), import('./PlayerBody').then((module) => (loadedBody = module))]);
}

/**
 * Loads the player's code while the user looks at the dashboard, so that a tile
 * tap shows the player at once. A failure here is left for the screen to retry.
 */
export function prefetchAudioPlayer(audio: LazyAudioScope): void {
  loadPlayerCode(audio).catch((error: unknown) => debugLog.log(`Player code not prefetched: ${errorText(error)}`));
  // The player's faces the dashboard does not use: without them its first layout looks through the system's fonts.
  for (const face of PLAYER_FONTS)
    document.fonts?.load(face).catch((error: unknown) => debugLog.log(`Font ${face} not loaded: ${errorText(error)}`));
}

/**
 * Loads the sound that `definition`'s screen starts by itself, so that a tap on
 * its tile plays it at once; not once `wanted` says no by the time the audio code is there.
 */
export function preloadAutoPlaySound(
  audio: LazyAudioScope,
  definition: AudioPlayerActivity,
  wanted: () => boolean,
): void {
  audio.load().then(
    (scope) => wanted() && scope.preloadFirstOf(definition.tracks),
    (error: unknown) => debugLog.log(`Sound not preloaded: ${errorText(error)}`),
  );
}

const PLAYER_FONTS = ['italic 700 20px Lato', '300 16px Roboto', '400 16px Roboto', '500 14px Roboto'];

function openPlayer(audio: AudioScope, body: PlayerCode, definition: AudioPlayerActivity): Player {
  const controller = audio.createPlayerController(definition.route);
  controller.loadTracks(definition.tracks);
  return { audio, controller, sleepTimer: audio.createSleepTimer(controller), body };
}

/** Not loaded yet: no tracks, nothing to subscribe to. */
const NOT_LOADED = { state: INITIAL_PLAYER_STATE, subscribe: () => () => {} };

/**
 * The screen of an audio-player activity inside the activity frame. The frame
 * is drawn at once; the player's body follows as soon as its code is there
 * (already, when it was prefetched). The set-as actions join the frame's
 * actions while the tracks are loaded.
 */
export function AudioPlayerScreen({ definition }: { definition: AudioPlayerActivity }) {
  const scope = useAppScope();
  const { audio, errors } = scope;
  const [player, setPlayer] = useState<Player | undefined>(() =>
    audio.current && loadedBody ? openPlayer(audio.current, loadedBody, definition) : undefined,
  );
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (player) {
      return () => {
        player.sleepTimer.dispose();
        player.controller.close();
      };
    }
    if (failed) return undefined;
    let live = true;
    loadPlayerCode(audio).then(
      ([scope, body]) => {
        if (live) setPlayer(openPlayer(scope, body, definition));
      },
      (error: unknown) => {
        if (!live) return;
        void errors.capture(error);
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [player, failed]);

  const tracksReady = useStateHolder(
    player?.controller ?? NOT_LOADED,
    (state) => state.tracksStatus === TracksStatus.tracksLoaded,
  );
  const framed = useMemo(
    () =>
      player && tracksReady
        ? {
            ...definition,
            menuActions: [...player.body.setAsActions(definition, player, scope), ...definition.menuActions],
          }
        : definition,
    [player, tracksReady, definition, scope],
  );

  let content: ComponentChild;
  if (player) content = <player.body.PlayerBody definition={definition} player={player} />;
  else if (failed) content = <LoadFailure onRetry={() => setFailed(false)} />;
  else content = <BodySpinner />;
  return <ActivityFrame definition={framed}>{content}</ActivityFrame>;
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div class="dw-player-centre">
      <div class="dw-player-message" role="alert">
        <h2 class="dw-player-message__title">Error</h2>
        <p class="dw-player-message__text">The player could not be loaded. Is the device online?</p>
        <Button variant="outlined" color="currentColor" onClick={onRetry}>
          Try again
        </Button>
      </div>
    </div>
  );
}
