import { useEffect, useRef, useState } from 'preact/hooks';
import { useAppScope } from '../app/shell/appScope';
import { useStateHolder } from '../ui/useStateHolder';
import './inAppWebPage.css';
import { WEB_VIEW_SETTINGS, WebPageState, WebPageStatus, type JavaScriptHandler } from './webPageState';

export interface InAppWebPageProps {
  readonly address: string;
  readonly handlers: readonly JavaScriptHandler[];
  /** Accessible name of the page's frame. */
  readonly title: string;
}

/** A web page inside the app, filling the space it is given, with a ring while it loads. */
export function InAppWebPage({ address, handlers, title }: InAppWebPageProps) {
  const { platform } = useAppScope();
  const [state] = useState(() => new WebPageState(handlers));
  const status = useStateHolder(state.status, (s) => s);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!host.current) return undefined;
    const view = platform.webView.create(host.current, { address, title }, WEB_VIEW_SETTINGS, state);
    return () => view.dispose();
    // One view per page: the address and title are fixed for its life.
  }, [platform, state]);

  return (
    <div class="dw-webpage" aria-busy={status === WebPageStatus.loading}>
      <div ref={host} class="dw-webpage__view" />
      {status === WebPageStatus.loading && (
        <svg class="dw-webpage__progress" viewBox="0 0 36 36" role="progressbar" aria-label="Loading">
          <circle cx="18" cy="18" r="16" fill="none" stroke="currentColor" stroke-width="4" pathLength={100} />
        </svg>
      )}
    </div>
  );
}
