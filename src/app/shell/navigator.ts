import { StateHolder, type Unsubscribe } from '../../core/stateHolder';
import type { SystemHistory } from '../../platform/history';

/**
 * A drawer belongs to the page under it: it takes a Back press (it owns a history
 * entry) but is no route the observers hear of, as opening a side panel is no navigation.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'menu' | 'drawer';

const observed = (route: AppRoute) => route.kind !== 'drawer';

/**
 * One entry of the navigator's stack. `content` is opaque here (the view layer
 * renders it), which keeps the navigator free of UI code.
 */
export interface AppRoute {
  readonly id: number;
  readonly kind: RouteKind;
  /** Set for pages of the route table. */
  readonly name?: string;
  readonly content: unknown;
  /** Whether tapping outside (the scrim) closes it; dialogs, sheets and menus. */
  readonly barrierDismissible: boolean;
  /** Accessible name of an overlay route. */
  readonly label?: string;
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previous: AppRoute | undefined): void;
}

export type RouteFactory = (name: string) => unknown;

class UnknownRouteError extends Error {
  override name = 'UnknownRouteError';
  constructor(routeName: string) {
    super(`Could not find a generator for route "${routeName}"`);
  }
}

export interface RouteOptions {
  readonly kind: Exclude<RouteKind, 'page'>;
  readonly barrierDismissible?: boolean;
  readonly label?: string;
}

interface Completer {
  resolve(value: unknown): void;
}

/**
 * A stack of routes mirrored into the system history: each route above the first
 * owns one history entry, so the system back action pops exactly the top route.
 */
export class Navigator {
  readonly stack = new StateHolder<readonly AppRoute[]>([]);
  readonly #routes: (name: string) => unknown;
  readonly #history: SystemHistory;
  readonly #observers: NavigatorObserver[];
  readonly #completers = new Map<number, Completer>();
  #nextId = 1;
  #unsubscribeHistory: Unsubscribe | undefined;
  /** History moves run one after another: a push must not overtake a pending back. */
  #syncing: Promise<void> = Promise.resolve();

  constructor(routes: RouteFactory, history: SystemHistory, observers: readonly NavigatorObserver[] = []) {
    this.#routes = routes;
    this.#history = history;
    this.#observers = [...observers];
  }

  /** Shows the initial route and starts following the system back action. */
  start(initialRoute: string): void {
    const route = this.#page(initialRoute);
    this.#history.replace(0);
    this.stack.emit([route]);
    this.#unsubscribeHistory = this.#history.onNavigate((depth) => this.#onSystemNavigate(depth));
    for (const observer of this.#observers) observer.didPush?.(route, undefined);
  }

  dispose(): void {
    this.#unsubscribeHistory?.();
  }

  get top(): AppRoute | undefined {
    const routes = this.stack.state;
    return routes[routes.length - 1];
  }

  /** The top page route (ignoring dialogs and menus over it). */
  get topPage(): AppRoute | undefined {
    return [...this.stack.state].reverse().find((route) => route.kind === 'page');
  }

  canPop(): boolean {
    return this.stack.state.length > 1;
  }

  /** Pushes the named page; resolves with the value it is popped with. */
  pushNamed(name: string): Promise<unknown> {
    return this.#push(this.#page(name));
  }

  /** Pushes a dialog, sheet or menu; resolves with the value it is popped with. */
  pushOverlay(content: unknown, options: RouteOptions): Promise<unknown> {
    return this.#push({
      id: this.#nextId++,
      kind: options.kind,
      content,
      barrierDismissible: options.barrierDismissible ?? true,
      ...(options.label !== undefined ? { label: options.label } : {}),
    });
  }

  /** Pushes the named page and removes every route below it. */
  async pushNamedAndRemoveAll(name: string): Promise<void> {
    const route = this.#page(name);
    const below = this.stack.state;
    this.stack.emit([route]);
    const previous = below.findLast(observed);
    for (const observer of this.#observers) observer.didPush?.(route, previous);
    for (const removed of [...below].reverse()) {
      if (observed(removed)) for (const observer of this.#observers) observer.didRemove?.(removed, route);
      this.#complete(removed, undefined);
    }
    // The removed routes' history entries go too, so system back cannot return to them.
    await this.#sync(async () => {
      await this.#history.back(below.length - 1);
      this.#history.replace(0);
    });
  }

  /** Pops the top route; false when it is the last one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.#popTop(result);
    void this.#sync(() => this.#history.back(1));
    return true;
  }

  /** Pops `route` if it is on top; a route already gone is left alone. */
  popRoute(route: AppRoute, result?: unknown): boolean {
    return this.top?.id === route.id ? this.pop(result) : false;
  }

  #page(name: string): AppRoute {
    const content = this.#routes(name);
    if (content === undefined) throw new UnknownRouteError(name);
    return { id: this.#nextId++, kind: 'page', name, content, barrierDismissible: false };
  }

  #push(route: AppRoute): Promise<unknown> {
    const previous = this.stack.state.findLast(observed);
    const result = new Promise<unknown>((resolve) => this.#completers.set(route.id, { resolve }));
    this.stack.emit([...this.stack.state, route]);
    const depth = this.stack.state.length - 1;
    void this.#sync(async () => this.#history.push(depth));
    if (observed(route)) for (const observer of this.#observers) observer.didPush?.(route, previous);
    return result;
  }

  #popTop(result: unknown): void {
    const routes = this.stack.state;
    const route = routes[routes.length - 1];
    if (!route) return;
    const below = routes.slice(0, -1);
    this.stack.emit(below);
    if (observed(route)) for (const observer of this.#observers) observer.didPop?.(route, below.findLast(observed));
    this.#complete(route, result);
  }

  #complete(route: AppRoute, result: unknown): void {
    this.#completers.get(route.id)?.resolve(result);
    this.#completers.delete(route.id);
  }

  #sync(move: () => Promise<void>): Promise<void> {
    this.#syncing = this.#syncing.then(move);
    return this.#syncing;
  }

  #onSystemNavigate(depth: number): void {
    const top = this.stack.state.length - 1;
    if (depth > top) {
      // Forward into an entry whose route is gone: step back so history stays in line.
      void this.#sync(() => this.#history.back(depth - top));
      return;
    }
    for (let i = top; i > depth && this.canPop(); i--) this.#popTop(undefined);
  }
}
