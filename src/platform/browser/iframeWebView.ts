import type { JavaScriptHandlerAction, WebView, WebViewFactory, WebViewSettings } from '../webView';

export interface IframeWebViewOptions {
  /** Where an address is really loaded from (the preview sends its outside hosts to the preview server). */
  readonly route?: (address: string) => string;
  /** A page whose host has not answered by then counts as failed. */
  readonly loadTimeoutMs?: number;
}

const LOAD_TIMEOUT_MS = 20_000;
/** The frame reports no progress of its own: this marks a load as started. */
const STARTED_PERCENT = 10;

/** The message a framed page posts to its parent to call a handler. */
interface HandlerCall {
  readonly handler: string;
  readonly args?: readonly unknown[];
  /**
   * A page loaded from the app's own origin runs with an opaque origin, which
   * names no page: its calls carry instead the token its address was given
   * in the fragment ({@link CALL_TOKEN_PARAMETER}), which only that page knows.
   */
  readonly token?: string;
}

const CALL_TOKEN_PARAMETER = 'dunewind-call';

/** 128 random bits as hex (getRandomValues works outside secure contexts too, where the fallback runs). */
function randomToken(crypto: Crypto): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The sandbox of a framed page. A page from another origin keeps that origin (its
 * own cookies and storage, and an origin its calls can be checked against); one
 * from the app's own origin gets an opaque origin instead, so it cannot reach
 * into the app, and it cannot call handlers. Never top navigation.
 */
function sandboxFor(settings: WebViewSettings, crossOrigin: boolean): string {
  const tokens = ['allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
  if (settings.javaScriptEnabled) tokens.unshift('allow-scripts');
  if (crossOrigin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/**
 * A web view as a sandboxed iframe. The page calls a handler by posting a
 * {@link HandlerCall} to its parent; a call counts only when it comes from this
 * frame's window, from the origin of the address the frame loaded, and names a
 * registered handler. A frame cannot tell its parent that a cross-origin load
 * failed, so a fetch probe of the address stands in for that, with a time limit
 * that ends at the probe's answer: once the host has answered, a page slow to
 * finish (a held-back picture) is a page loading, not a failed one.
 */
export function createIframeWebViewFactory(win: Window, options: IframeWebViewOptions = {}): WebViewFactory {
  const route = options.route ?? ((address: string) => address);
  const timeoutMs = options.loadTimeoutMs ?? LOAD_TIMEOUT_MS;
  const appOrigin = win.location.origin;

  return {
    create(container, request, settings, callbacks): WebView {
      const frame = container.ownerDocument.createElement('iframe');
      frame.title = request.title;
      if (!settings.mediaPlaybackRequiresUserGesture) frame.allow = 'autoplay';
      const handlers = new Map<string, JavaScriptHandlerAction>();
      const probe = new AbortController();
      let showingAsset = false;
      let failed = false;
      /** The origin calls must come from; undefined accepts none. */
      let expectedOrigin: string | undefined;
      /** For a page of the app's own origin: the token its calls must carry. */
      let callToken: string | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;

      const fail = () => {
        if (showingAsset || failed) return;
        failed = true;
        clearTimeout(timer);
        callbacks.onLoadError();
      };

      const onMessage = (event: MessageEvent) => {
        const own = frame.contentWindow;
        if (own === null || event.source !== own) return;
        const call = event.data as Partial<HandlerCall> | null;
        if (typeof call !== 'object' || call === null || typeof call.handler !== 'string') return;
        const fromLoadedPage =
          expectedOrigin !== undefined
            ? event.origin === expectedOrigin
            : callToken !== undefined && event.origin === 'null' && call.token === callToken;
        if (!fromLoadedPage) return;
        const action = handlers.get(call.handler);
        if (!action) return;
        action(...(Array.isArray(call.args) ? call.args : []));
      };

      // Not the end of the time limit: a frame that could not reach its host shows the
      // browser's own error page and fires `load` for it all the same.
      const onLoad = () => {
        callbacks.onUpdateVisitedHistory();
        callbacks.onProgressChanged(100);
        callbacks.onLoadStop();
      };

      win.addEventListener('message', onMessage);
      frame.addEventListener('load', onLoad);
      callbacks.onWebViewCreated({
        addJavaScriptHandler: (name, action) => handlers.set(name, action),
        loadFile(assetPath) {
          showingAsset = true;
          clearTimeout(timer);
          probe.abort();
          expectedOrigin = undefined;
          callToken = undefined;
          // No scripts at all; its own origin lets the service worker serve it offline.
          frame.sandbox.value = 'allow-same-origin';
          frame.src = new URL(assetPath, win.document.baseURI).href;
        },
      });

      if (!isWebAddress(request.address)) {
        fail();
      } else if (!showingAsset) {
        const target = new URL(route(request.address));
        const crossOrigin = target.origin !== appOrigin;
        // Every opaque origin reads "null": such a page is known by a token only it was given.
        expectedOrigin = crossOrigin ? target.origin : undefined;
        if (!crossOrigin && settings.javaScriptEnabled) {
          callToken = randomToken(win.crypto);
          const fragment = target.hash.slice(1);
          target.hash = `${fragment ? `${fragment}&` : ''}${CALL_TOKEN_PARAMETER}=${callToken}`;
        }
        frame.sandbox.value = sandboxFor(settings, crossOrigin);
        frame.src = target.href;
        callbacks.onProgressChanged(STARTED_PERCENT);
        timer = setTimeout(fail, timeoutMs);
        // A network failure rejects; a same-origin answer also shows its status.
        win
          .fetch(target.href, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: probe.signal })
          .then((response) => {
            clearTimeout(timer);
            void response.body?.cancel();
            if (response.type !== 'opaque' && !response.ok) fail();
          })
          .catch(() => {
            if (!probe.signal.aborted) fail();
          });
      }
      // Inserted only once it has an address: an empty frame would report a load of its own.
      container.append(frame);

      return {
        dispose() {
          clearTimeout(timer);
          probe.abort();
          win.removeEventListener('message', onMessage);
          frame.removeEventListener('load', onLoad);
          frame.remove();
        },
      };
    },
  };
}
