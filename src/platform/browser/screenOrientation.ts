import type { DeviceOrientation, OrientationControl } from '../orientation';

export function createScreenOrientationControl(screen: Screen): OrientationControl {
  return {
    setPreferredOrientations(orientations: readonly DeviceOrientation[]) {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      if (!orientation) return;
      const portraitOnly = orientations.every((o) => o === 'portraitUp' || o === 'portraitDown');
      try {
        if (portraitOnly && orientation.lock) {
          // Browsers refuse outside an installed fullscreen app; that refusal is expected.
          orientation.lock('portrait').catch(() => {});
        } else {
          orientation.unlock();
        }
      } catch {
        // unlock throws where locking is unsupported: nothing to undo
      }
    },
  };
}
