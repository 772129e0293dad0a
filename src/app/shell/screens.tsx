import type { ComponentChild } from 'preact';
import { useEffect } from 'preact/hooks';
import { AudioPlayerScreen } from '../../audio/screen/AudioPlayerScreen';
import { whenIdle } from '../../platform/browser/whenIdle';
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
      <FirstScreenDrawn />
    </>
  ),
  audioPlayer: (definition) => <AudioPlayerScreen definition={definition} />,
  about: (definition, scrollPosition) => <AboutScreen definition={definition} scrollPosition={scrollPosition} />,
};

/**
 * Tells the app its first screen is drawn once the dashboard's pictures in view
 * are in and the browser has a moment: what waited for that (the player's
 * code and faces, preloads) then loads without competing with those pictures.
 */
function FirstScreenDrawn() {
  const { firstScreen } = useAppScope();
  useEffect(() => {
    if (firstScreen.drawn) return;
    let cancelled = false;
    const started = Date.now();
    const later = (run: () => void) => whenIdle(window, run, 500);
    const attempt = () => {
      if (cancelled) return;
      if (firstScreenPicturesLoading() && Date.now() - started < PICTURE_WAIT_MS) later(attempt);
      else firstScreen.markDrawn();
    };
    later(attempt);
    return () => {
      cancelled = true;
    };
  }, [firstScreen]);
  return null;
}

/** How long the first screen waits for its pictures at most. */
const PICTURE_WAIT_MS = 5000;

/** Whether a picture in view is still on its way (or not yet asked for). */
function firstScreenPicturesLoading(): boolean {
  const pending = [...document.images].filter((img) => !pictureSettled(img));
  return [...pending, ...document.querySelectorAll('[data-picture-pending]')].some(inView);
}

/**
 * Drawn, or failed (a failed `Picture` hides itself). `complete` alone is no
 * proof: a picture just put in the page is "complete" until its fetch starts.
 */
function pictureSettled(img: HTMLImageElement): boolean {
  return img.complete && (img.naturalWidth > 0 || img.style.visibility === 'hidden');
}

/** Whether some of the element is drawn in the window, not clipped away by a scrolling or clipping box around it. */
function inView(element: Element): boolean {
  let { top, bottom, left, right } = element.getBoundingClientRect();
  [top, left, bottom, right] = [
    Math.max(top, 0),
    Math.max(left, 0),
    Math.min(bottom, innerHeight),
    Math.min(right, innerWidth),
  ];
  for (let box = element.parentElement; box && bottom > top && right > left; box = box.parentElement) {
    if (getComputedStyle(box).overflow === 'visible') continue;
    const clip = box.getBoundingClientRect();
    [top, left, bottom, right] = [
      Math.max(top, clip.top),
      Math.max(left, clip.left),
      Math.min(bottom, clip.bottom),
      Math.min(right, clip.right),
    ];
  }
  return bottom > top && right > left;
}
