/*
 * Tracks the load of one in-app web page as a status that the UI can subscribe to. The web view
 * reports in through callbacks: progress below 100 means loading, while progress of 100, a stopped
 * load and a failed load share one path that ends any pull-to-refresh and then emits loaded.
 * Script handlers given at construction wait until the view hands over its controller, and are
 * registered then.
 */
import { defineEnum, type EnumOf } from '../core/enums';
import { StateHolder } from '../core/stateHolder';
import type {
  JavaScriptHandlerAction,
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
} from '../platform/webView';

/**
 * The value and the type below share one name, so importers get both with a single import.
 */
export const WebPageStatus = defineEnum('WebPageStatus', ['initial', 'loading', 'loaded']);
export type WebPageStatus = EnumOf<typeof WebPageStatus>;

export const ERROR_PAGE_ASSET = 'assets/error_page.html';

/**
 * One object serves every page, so it is frozen; all its values are primitives, which makes the
 * shallow freeze enough.
 */
export const WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserGesture: false,
  clearCache: true,
  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
  useHybridComposition: true,
  textZoom: 100,
});

export interface JavaScriptHandler {
  readonly name: string;
  readonly action: JavaScriptHandlerAction;
}

export interface PullToRefresh {
  endRefreshing(): void;
}

/** The loading state of one in-app web page, driven by its web view's callbacks. */
export class WebPageState implements WebViewCallbacks {
  readonly status = new StateHolder<WebPageStatus>(WebPageStatus.initial);
  readonly #handlers: readonly JavaScriptHandler[];
  readonly #pullToRefresh: PullToRefresh | undefined;
  #controller: WebViewController | undefined;

  constructor(handlers: readonly JavaScriptHandler[], pullToRefresh?: PullToRefresh) {
    this.#handlers = handlers;
    this.#pullToRefresh = pullToRefresh;
  }

  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  /**
   * A failed load can only show the error page once this has run, as it supplies the controller.
   */
  onWebViewCreated(controller: WebViewController): void {
    this.#controller = controller;
    for (const handler of this.#handlers) controller.addJavaScriptHandler(handler.name, handler.action);
  }

  onProgressChanged(percent: number): void {
    // A view may report 100 and then a stopped load as well, so loaded can be emitted twice for
    // one page and `endRefreshing` has to bear repeated calls.
    if (percent === 100) this.#markLoaded();
    else this.status.emit(WebPageStatus.loading);
  }

  onLoadStop(): void {
    this.#markLoaded();
  }

  onLoadError(): void {
    // Before the view is created there is no controller and nothing is loaded, yet the status
    // still becomes loaded, so the indicator does not stay.
    this.#controller?.loadFile(ERROR_PAGE_ASSET);
    this.#markLoaded();
  }

  /**
   * Required by the callbacks interface; history changes do not affect the status.
   */
  onUpdateVisitedHistory(): void {}

  #markLoaded(): void {
    this.#pullToRefresh?.endRefreshing();
    this.status.emit(WebPageStatus.loaded);
  }
}
