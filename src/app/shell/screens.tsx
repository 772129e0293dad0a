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

/**
 * Once the dashboard's first screen has its pictures and the browser has a
 * moment, the player's code and faces load, so a tile tap finds them there
 * without their bytes competing with the pictures the user is looking at.
 */
function AudioPlayerPrefetch() {
  const { audio } = useAppScope();
  useEffect(() => {
    let cancelled = false;
    const started = Date.now();
    const idle = (
      window as Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number }
    ).requestIdleCallback;
    const later = (run: () => void) => (idle ? idle(run, { timeout: 500 }) : setTimeout(run, 200));
    const attempt = () => {
      if (cancelled) return;
      if (firstScreenPicturesLoading() && Date.now() - started < PICTURE_WAIT_MS) later(attempt);
      else prefetchAudioPlayer(audio);
    };
    later(attempt);
    return () => {
      cancelled = true;
    };
  }, [audio]);
  return null;
}

/** How long the prefetch waits for the first screen's pictures at most. */
const PICTURE_WAIT_MS = 5000;

/** Whether a picture in view is still on its way. */
function firstScreenPicturesLoading(): boolean {
  return [...document.images].some((img) => {
    if (img.complete) return false;
    const box = img.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight;
  });
}
