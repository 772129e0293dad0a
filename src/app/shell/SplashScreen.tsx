/*
 * Shows the start picture, logo and progress ring while the app gets ready, then hands over to the
 * dashboard. Two independent effects drive it: one waits for the startup gate and then starts the
 * splash timer, whose callback navigates; the other measures the root element so that the ring can
 * be placed. Leaving the screen stops both, so no subscription or observer outlives it.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DashboardActivity } from '../config/activities';
import type { SplashDefinition } from '../config/appConfig';
import { CircularProgress } from '../../ui/Progress';
import { cssColor } from '../../ui/color';
import { Picture } from '../../ui/Picture';
import { useAppScope } from './appScope';
import { alignedOffset, focusAlignment } from './focusAlignment';
import { coverSizes } from './pictureAssets';
import { SplashTimer } from './splashTimer';
import { StartupGateState } from './startupGate';
import { useStartupGate } from './startupGateScope';
import './splash.css';

/**
 * Used for the drawn box as well as for the picture's size hint, so the two stay equal.
 */
const LOGO_SIZE = 80;

/**
 * The first screen: the splash picture with a progress ring on the picture's
 * focus point and the logo in the middle. Once the app is ready it stays for
 * its time, then replaces itself with the dashboard.
 */
export function SplashScreen({ splash, dashboard }: { splash: SplashDefinition; dashboard: DashboardActivity }) {
  const { platform, navigation, navigator, splashDelays, config } = useAppScope();
  const gate = useStartupGate();
  const root = useRef<HTMLElement>(null);
  // Null until the first measurement, and no ring is drawn before then.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const timer = new SplashTimer(splash, platform.random, splashDelays, () => {
      // Clears the stack while opening the dashboard, so going back cannot return to the splash.
      void navigation.navigate(dashboard, () => navigator.pushNamedAndRemoveAll(dashboard.route));
    });
    // Any state other than Ready is ignored and leaves the timer unstarted.
    const startWhenReady = (state: StartupGateState) => state === StartupGateState.Ready && timer.start();
    const unsubscribe = gate.subscribe(startWhenReady);
    // The gate may have become Ready before this effect ran, so its present state is checked as
    // well as its later changes.
    startWhenReady(gate.state);
    // Also runs when a dependency changes; the old timer is then disposed of before a new one is
    // created, so that two timers do not compete to navigate.
    return () => {
      unsubscribe();
      timer.dispose();
    };
  }, [splash, dashboard, gate, platform, navigation, navigator, splashDelays]);

  // A layout effect, so the element is measured before the browser paints; the observer then
  // repeats the measurement when the size changes, such as on rotation.
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const size = splash.progressSize;
  // The focus point is worked out for the measured box, because the part of the picture that is
  // visible depends on the box's shape. A box with zero width or height has no usable shape, so
  // the ring is left out until a real size arrives.
  const ring =
    box && box.width > 0 && box.height > 0
      ? alignedOffset(focusAlignment(box.width, box.height, splash), box.width, box.height, size)
      : undefined;

  return (
    <main
      ref={root}
      class="dw-splash"
      aria-label={config.title}
      aria-busy="true"
      style={{ background: cssColor(config.theme.scaffoldBackgroundColor) }}
    >
      <Picture
        class="dw-splash__picture"
        src={platform.assets.url(splash.backgroundPicture.path)}
        sources={platform.assets.sources(splash.backgroundPicture.path)}
        sizes={coverSizes(splash.pictureWidth, splash.pictureHeight)}
        eager
        fetchpriority="high"
      />
      {ring && (
        <div
          class="dw-splash__progress"
          style={{ left: `${ring.left}px`, top: `${ring.top}px`, width: `${size}px`, height: `${size}px` }}
        >
          <CircularProgress size={size} strokeWidth={4} color={cssColor(splash.progressColor)} label="Loading" />
        </div>
      )}
      <Picture
        class="dw-splash__logo"
        src={platform.assets.url(splash.logo.path)}
        sources={platform.assets.sources(splash.logo.path)}
        sizes={`${LOGO_SIZE}px`}
        eager
        style={{ width: `${LOGO_SIZE}px`, height: `${LOGO_SIZE}px` }}
      />
    </main>
  );
}
