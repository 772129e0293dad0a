import type { ComponentChild } from 'preact';
import { useEffect } from 'preact/hooks';
import { AudioPlayerScreen, prefetchAudioPlayer } from '../../audio/screen/AudioPlayerScreen';
import { AboutScreen } from './AboutScreen';
import { useAppScope } from './appScope';
import { DashboardScreen } from './DashboardScreen';
import type { ShellScreenFactories } from './routeTable';
import { SplashScreen } from './SplashScreen';

/** The screen of each route kind. */
export const shellScreens: ShellScreenFactories<ComponentChild> = {
  splash: (splash, dashboard) => <SplashScreen splash={splash} dashboard={dashboard} />,
  dashboard: (definition) => (
    <>
      <DashboardScreen definition={definition} />
      <AudioPlayerPrefetch />
    </>
  ),
  audioPlayer: (definition) => <AudioPlayerScreen definition={definition} />,
  about: (definition, scrollPosition) => <AboutScreen definition={definition} scrollPosition={scrollPosition} />,
};

/** Once the dashboard is up and the browser has a moment, the player's code loads, so a tile tap finds it there. */
function AudioPlayerPrefetch() {
  const { audio } = useAppScope();
  useEffect(() => {
    const idle = (
      window as Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }
    ).requestIdleCallback;
    if (idle) idle(() => prefetchAudioPlayer(audio), { timeout: 2000 });
    else setTimeout(() => prefetchAudioPlayer(audio), 200);
  }, [audio]);
  return null;
}
