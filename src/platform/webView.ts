/** What a web view is created with; anything not named is the view's default. */
export interface WebViewSettings {
  readonly javaScriptEnabled: boolean;
  /** False: a page may open a window only from the user's own gesture. */
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly clearCache: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  /** Android only. */
  readonly useHybridComposition: boolean;
  readonly textZoom: number;
}

export type JavaScriptHandlerAction = (...args: unknown[]) => unknown;

export interface WebViewController {
  /** Registers an action the page can call by name. */
  addJavaScriptHandler(name: string, action: JavaScriptHandlerAction): void;
  /** Loads one of the app's own assets (for example its error page) in place of the page. */
  loadFile(assetPath: string): void;
}

export interface WebViewCallbacks {
  onWebViewCreated(controller: WebViewController): void;
  onProgressChanged(percent: number): void;
  onLoadStop(): void;
  /** The page could not be loaded. */
  onLoadError(): void;
  onUpdateVisitedHistory(): void;
}

interface WebViewRequest {
  readonly address: string;
  /** Accessible name of the view. */
  readonly title: string;
}

export interface WebView {
  dispose(): void;
}

export interface WebViewFactory {
  /** Creates a view filling `container` and starts loading the request's address. */
  create(
    container: HTMLElement,
    request: WebViewRequest,
    settings: WebViewSettings,
    callbacks: WebViewCallbacks,
  ): WebView;
}
