import { useEffect, useRef, useState } from 'preact/hooks';

/** Where the panel's 200 ms run stands: shut, opening, open, closing. */
type PanelStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export interface PlaylistPanel {
  readonly status: PanelStatus;
  /** Opens it unless it is fully open, in which case it closes it. */
  toggle(): void;
  readonly ref: (element: HTMLElement | null) => void;
}

const RUN_MS = 200;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The playlist panel's opening, as one animation run forward and backward, so
 * that a press halfway turns it round from where it is. Without the Web
 * Animations API it opens and shuts at once.
 */
export function usePlaylistPanel(): PlaylistPanel {
  const [status, setStatus] = useState<PanelStatus>('dismissed');
  const element = useRef<HTMLElement | null>(null);
  const animation = useRef<Animation | undefined>(undefined);
  useEffect(() => () => animation.current?.cancel(), []);

  const run = (forward: boolean) => {
    const panel = element.current;
    if (!panel || typeof panel.animate !== 'function') {
      setStatus(forward ? 'completed' : 'dismissed');
      return;
    }
    let current = animation.current;
    if (!current) {
      const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      current = panel.animate([{ clipPath: 'inset(0 0 100% 0)' }, { clipPath: 'inset(0 0 0 0)' }], {
        duration: still ? 0 : RUN_MS,
        easing: FAST_OUT_SLOW_IN,
        fill: 'both',
      });
      current.pause();
      animation.current = current;
    }
    const running = current;
    running.onfinish = () => setStatus(running.playbackRate > 0 ? 'completed' : 'dismissed');
    running.playbackRate = forward ? 1 : -1;
    running.play();
    setStatus(forward ? 'forward' : 'reverse');
  };

  return {
    status,
    toggle: () => run(status !== 'completed'),
    ref: (el) => {
      element.current = el;
    },
  };
}
