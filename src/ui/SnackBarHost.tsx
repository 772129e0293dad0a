import { useEffect, useRef, useState } from 'preact/hooks';
import { Button } from './Button';
import type { ShownSnackBar, SnackBarQueue } from './snackBars';
import { useSwipeDown } from './swipe';
import { useStateHolder } from './useStateHolder';

const LEAVE_MS = 150;

export interface SnackBarHostProps {
  readonly queue: SnackBarQueue;
  /** Only the host of the page on top shows snack bars. */
  readonly active: boolean;
}

/**
 * Shows the queue's current snack bar at the bottom of its box, above the
 * page's banner. Announced politely (errors assertively) to screen readers;
 * a swipe down dismisses it.
 */
export function SnackBarHost({ queue, active }: SnackBarHostProps) {
  const current = useStateHolder(queue.current, (s) => s);
  const [leaving, setLeaving] = useState<ShownSnackBar | undefined>();
  const previous = useRef<ShownSnackBar | undefined>();

  useEffect(() => {
    const gone = previous.current;
    previous.current = current;
    if (gone && !current) {
      setLeaving(gone);
      const timer = setTimeout(() => setLeaving(undefined), LEAVE_MS);
      return () => clearTimeout(timer);
    }
    setLeaving(undefined);
    return undefined;
  }, [current]);

  const shown = active ? (current ?? leaving) : undefined;
  // The live region stays in place so that a message put into it is announced.
  return (
    <div class="dw-snackbar-host" aria-live="polite">
      {shown && (
        <SnackBar key={shown.id} snackBar={shown} leaving={!current} onDismiss={() => queue.dismiss(shown.id)} />
      )}
    </div>
  );
}

function SnackBar({
  snackBar,
  leaving,
  onDismiss,
}: {
  snackBar: ShownSnackBar;
  leaving: boolean;
  onDismiss: () => void;
}) {
  const swipe = useSwipeDown(onDismiss, !leaving);
  const error = snackBar.tone === 'error';
  return (
    <div
      class={`dw-snackbar${error ? ' dw-snackbar--error' : ''}${leaving ? ' dw-snackbar--leaving' : ''}${swipe.dragging ? ' dw-snackbar--dragging' : ''}`}
      role={error ? 'alert' : undefined}
      style={swipe.offset ? { transform: `translateY(${swipe.offset}px)` } : undefined}
      {...swipe.handlers}
    >
      <span class="dw-snackbar__message">{snackBar.message}</span>
      {snackBar.action && (
        <Button
          class="dw-snackbar__action"
          onClick={() => {
            snackBar.action?.run();
            onDismiss();
          }}
        >
          {snackBar.action.label}
        </Button>
      )}
    </div>
  );
}
