import type { ComponentChild } from 'preact';
import type { AudioPlayerActivity } from '../config/activities';
import { Icon } from '../../ui/Icon';
import { AboutScreen } from './AboutScreen';
import { ActivityFrame } from './ActivityFrame';
import { DashboardScreen } from './DashboardScreen';
import type { ShellScreenFactories } from './routeTable';
import { SplashScreen } from './SplashScreen';

/** The screen of each route kind. */
export const shellScreens: ShellScreenFactories<ComponentChild> = {
  splash: (splash, dashboard) => <SplashScreen splash={splash} dashboard={dashboard} />,
  dashboard: (definition) => <DashboardScreen definition={definition} />,
  audioPlayer: (definition) => <AudioPlaceholder definition={definition} />,
  about: (definition, scrollPosition) => <AboutScreen definition={definition} scrollPosition={scrollPosition} />,
};

/** Stands in for the player's body until the audio screen is built. */
function AudioPlaceholder({ definition }: { definition: AudioPlayerActivity }) {
  return (
    <ActivityFrame definition={definition}>
      <div class="dw-audio-placeholder">
        <Icon name="music_note" size={100} />
      </div>
    </ActivityFrame>
  );
}
