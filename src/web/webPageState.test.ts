/*
 * Drives WebPageState by calling its callbacks directly, in the order a web view might, and checks
 * the statuses it emits. A fake controller stands in for the view and records the files it is told
 * to load and the handlers it is given. It never calls back, so each status change comes from a
 * call made in the test itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../platform/webView';
import { ERROR_PAGE_ASSET, WebPageState, WebPageStatus } from './webPageState';

function controller(): WebViewController & {
  loaded: string[];
  handlers: Map<string, (...args: unknown[]) => unknown>;
} {
  const loaded: string[] = [];
  const handlers = new Map<string, (...args: unknown[]) => unknown>();
  return {
    loaded,
    handlers,
    // `void` discards the number that push returns, as the arrow is to return nothing.
    loadFile: (path) => void loaded.push(path),
    addJavaScriptHandler: (name, action) => void handlers.set(name, action),
  };
}

/**
 * Collects what is emitted after this call. The list is live, so a test can keep the array and
 * read it again after further callbacks.
 */
function statuses(state: WebPageState): WebPageStatus[] {
  const seen: WebPageStatus[] = [];
  state.status.subscribe((s) => seen.push(s));
  return seen;
}

describe('WebPageState', () => {
  it('is initial until the first progress report, loading below 100, loaded at 100 with no load-stopped callback', () => {
    const state = new WebPageState([]);
    expect(state.status.state).toBe(WebPageStatus.initial);
    const seen = statuses(state);
    state.onProgressChanged(10);
    state.onProgressChanged(70);
    state.onProgressChanged(100);
    // The initial status is not in the list, as subscribing does not replay the current state.
    // Loading appears twice, for 10 and 70: an equal status is emitted again.
    expect(seen).toEqual([WebPageStatus.loading, WebPageStatus.loading, WebPageStatus.loaded]);
    // A link followed inside the page loads again.
    state.onProgressChanged(30);
    state.onLoadStop();
    expect(seen.slice(3)).toEqual([WebPageStatus.loading, WebPageStatus.loaded]);
  });

  it('replaces a page that fails to load with the error page asset, without the indicator', () => {
    const view = controller();
    const state = new WebPageState([]);
    state.onWebViewCreated(view);
    state.onProgressChanged(10);
    // No progress of 100 follows, so the loaded status comes from the error callback itself.
    state.onLoadError();
    expect(view.loaded).toEqual([ERROR_PAGE_ASSET]);
    expect(state.status.state).toBe(WebPageStatus.loaded);
  });

  it('registers each handler with the view under its name, and stops a pull-to-refresh when loaded', () => {
    const close = vi.fn();
    const refresh = { endRefreshing: vi.fn() };
    const view = controller();
    const state = new WebPageState([{ name: 'closeWebView', action: close }], refresh);
    state.onWebViewCreated(view);
    expect(state.controller).toBe(view);
    // Calls the action through the view's record, as a page's script would, to show that arguments
    // arrive unchanged.
    view.handlers.get('closeWebView')?.('a', 1);
    expect(close).toHaveBeenCalledWith('a', 1);
    expect([...view.handlers.keys()]).toEqual(['closeWebView']);
    state.onLoadStop();
    expect(refresh.endRefreshing).toHaveBeenCalledTimes(1);
  });
});
