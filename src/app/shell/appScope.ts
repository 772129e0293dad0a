import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { ComponentChild } from 'preact';
import type { ActivePlayerRegistry } from '../../audio/activePlayerRegistry';
import type { FirstScreenWork } from '../../core/firstScreenWork';
import type { LazyAudioScope } from '../../audio/lazyAudioScope';
import type { GamificationController } from '../../monetisation/gamification/gamificationController';
import type { Platform } from '../../platform/platform';
import type { SnackBarQueue } from '../../ui/snackBars';
import type { ErrorCapture, EventLogger } from '../../telemetry/contracts';
import type { ActivityDefinition } from '../config/activities';
import type { AppConfig } from '../config/appConfig';
import type { NavigationService } from './navigationService';
import type { AppRoute, Navigator } from './navigator';

/** The screen a check or an action runs for: its route, and whether it is still shown. */
export interface ScreenContext {
  readonly route: AppRoute;
  readonly navigator: Navigator;
  isMounted(): boolean;
}

/**
 * Places where later subsystems hook into the shell's screens. Each has a
 * harmless default, so the shell runs on its own.
 */
export interface ShellSeams {
  /** The bar at the bottom of a page (the banner area). */
  bannerArea(definition: ActivityDefinition): ComponentChild;
  /** The layer over the body of a framed page. */
  gamificationOverlay(route: string): ComponentChild;
  /** Runs after every frame that follows a build of a page (the rate-app check). */
  afterPageBuild(screen: ScreenContext): void;
  /** Runs once when the app root is first inserted into the screen tree. */
  onRootAttached(): void;
}

/** Splash display times sent by the analytics endpoint (a buffered single-subscriber channel). */
export interface SplashDelaySource {
  subscribe(listener: (delayMs: number) => void): () => void;
}

/** The app-wide scope every screen can read. */
export interface AppScope {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly navigation: NavigationService;
  readonly navigator: Navigator;
  readonly activePlayerRegistry: ActivePlayerRegistry;
  /** Background audio, player controllers, sleep timers, the system sound setter (loaded on first use). */
  readonly audio: LazyAudioScope;
  /** Fetches the promotional item every five minutes, from the app root's creation on. */
  readonly gamification: GamificationController;
  readonly events: EventLogger;
  readonly errors: ErrorCapture;
  readonly seams: ShellSeams;
  /** The analytics client's splash delays; the splash subscribes once it is ready. */
  readonly splashDelays: () => SplashDelaySource;
  /** Snack bars; logic sees them through `SnackBarPort`. */
  readonly snackBars: SnackBarQueue;
  /** Work held until the first screen is drawn; the dashboard says when it is. */
  readonly firstScreen: FirstScreenWork;
}

export const defaultSeams: ShellSeams = {
  bannerArea: () => null,
  gamificationOverlay: () => null,
  afterPageBuild: () => {},
  onRootAttached: () => {},
};

export const AppScopeContext = createContext<AppScope | undefined>(undefined);

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('useAppScope() outside the app root');
  return scope;
}

/** The route whose content is being rendered. */
export const RouteContext = createContext<AppRoute | undefined>(undefined);

export function useScreenContext(): ScreenContext {
  const scope = useAppScope();
  const route = useContext(RouteContext);
  if (!route) throw new Error('useScreenContext() outside a route');
  return {
    route,
    navigator: scope.navigator,
    isMounted: () => scope.navigator.stack.state.some((r) => r.id === route.id),
  };
}
