import type { AppLifecycle, AppLifecycleState } from '../lifecycle';

/** Page visibility as the app lifecycle: hidden is paused, visible is resumed. */
export function createVisibilityLifecycle(doc: Document): AppLifecycle {
  return {
    subscribe(listener: (state: AppLifecycleState) => void) {
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
