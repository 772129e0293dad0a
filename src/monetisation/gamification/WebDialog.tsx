/*
 * Puts a web page into a modal dialog on the navigator's overlay stack and gives that page a named
 * handler to close it. The handler pops the route taken from the dialog's own screen context.
 */
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { useScreenContext } from '../../app/shell/appScope';
import type { Navigator } from '../../app/shell/navigator';
import { InAppWebPage } from '../../web/InAppWebPage';

const CLOSE_HANDLER = 'closeWebView';

/** Opens `address` in a dialog over the app; tapping outside it, the back action or the page itself closes it. */
export function openWebDialog(navigator: Navigator, address: string, title: string): void {
  void navigator.pushOverlay(<WebDialog address={address} title={title} />, {
    kind: 'dialog',
    barrierDismissible: true,
    label: title,
  });
}

function WebDialog({ address, title }: { address: string; title: string }) {
  const { route, navigator } = useScreenContext();
  const box = useRef<HTMLDivElement>(null);
  const handlers = useMemo(
    () => [{ name: CLOSE_HANDLER, action: () => void navigator.popRoute(route) }],
    [navigator, route],
  );
  // Moves focus into the dialog once, after mounting; `tabIndex={-1}` lets the div take focus from
  // code while staying out of the tab order.
  useEffect(() => box.current?.focus(), []);
  return (
    <div ref={box} class="dw-web-dialog" role="dialog" aria-modal="true" aria-label={title} tabIndex={-1}>
      <InAppWebPage address={address} handlers={handlers} title={title} />
    </div>
  );
}
