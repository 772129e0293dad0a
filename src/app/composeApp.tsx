import { render, type ComponentChild } from 'preact';
import { ActivePlayerRegistry } from '../audio/activePlayerRegistry';
import { prefetchAudioPlayer } from '../audio/screen/AudioPlayerScreen';
import { lazyAudioScope } from '../audio/lazyAudioScope';
import { debugLog } from '../core/debugLog';
import { FirstScreenWork } from '../core/firstScreenWork';
import { silenceDebugPrint } from '../core/debugPrint';
import { createMonetisation } from '../monetisation/monetisation';
import { createGamificationController } from '../monetisation/gamification/createGamification';
import { GamificationOverlay } from '../monetisation/gamification/GamificationOverlay';
import { audioElementsUnlockedByFirstGesture } from '../platform/browser/audioElementUnlock';
import { whenIdle } from '../platform/browser/whenIdle';
import type { DeviceSetup } from '../platform/deviceProfile';
import { AnalyticsClient } from '../telemetry/analyticsClient';
import { AnalyticsService } from '../telemetry/analyticsService';
import { ERROR_SAMPLE_RATE, ErrorReporting } from '../telemetry/errorReporting';
import { cssColor } from '../ui/color';
import { SnackBarQueue } from '../ui/snackBars';
import type { AppConfig } from './config/appConfig';
import { buildAppConfig } from './config/appFromDocument';
import type { BuildSettings } from './config/buildSettings';
import type { AppDocument } from './config/document/appDocumentSchema';
import { validateAppConfig } from './config/validateConfig';
import { AppRoot } from './shell/AppRoot';
import { defaultSeams, type AppScope } from './shell/appScope';
import { shellLocaleFor } from './shell/locale';
import { NavigationService } from './shell/navigationService';
import { Navigator } from './shell/navigator';
import { FirstPageObserver, navigatorObservers } from './shell/observers';
import { buildRouteTable, INITIAL_ROUTE, type ShellScreenFactories } from './shell/routeTable';
import { shellScreens } from './shell/screens';
import { runStartup } from './shell/startup';

/** The app this bundle runs: its checked document and its build settings. */
export interface AppBuild {
  readonly document: AppDocument;
  readonly settings: BuildSettings;
}

/** What a test build changes (what no app's document can give); everything else is the app's own wiring. */
export interface CompositionOverrides {
  /** Changes the records built from the document, before they are checked (variants no document can give). */
  readonly adjustConfig?: (config: AppConfig) => AppConfig;
  /** The navigator's first page, then pages pushed on it (the app: the splash alone). */
  readonly startRoutes?: (config: AppConfig) => readonly string[];
  readonly screens?: ShellScreenFactories<ComponentChild>;
}

export interface ComposedApp {
  /** Runs start-up; resolves when the whole sequence has run. */
  start(): Promise<void>;
  /** Runs `work` once the first screen is drawn. */
  afterFirstScreen(work: () => void): void;
}

/** The composition root: the only place that knows every concrete part. */
export function composeApp(
  win: Window,
  device: DeviceSetup,
  build: AppBuild,
  overrides: CompositionOverrides = {},
): ComposedApp {
  const { platform } = device;
  const { settings } = build;
  if (import.meta.env.DEV) debugLog.setSink((text) => console.debug(text));
  const firstScreen = new FirstScreenWork();

  const errors = new ErrorReporting(platform.crashReporting, {
    sampleRate: device.errorSampleRate ?? ERROR_SAMPLE_RATE,
  });
  const events = new AnalyticsService(platform, { addListener: (listener) => navigation.addListener(listener) });
  const navigation = new NavigationService(events, errors);

  const registry = new ActivePlayerRegistry(platform.orientation);
  // Listening now so that the first tap, wherever it lands, lets the audio elements play later.
  const audioElements = audioElementsUnlockedByFirstGesture(win);
  const audio = lazyAudioScope(async () => {
    const [{ createAudioScope }, { createBrowserAudioPlatform }] = await Promise.all([
      import('../audio/audioScope'),
      import('../platform/browser/createBrowserAudioPlatform'),
    ]);
    const audioPlatform = await createBrowserAudioPlatform(win, platform, device.loadAudioDevice, audioElements);
    return createAudioScope({ ...platform, ...audioPlatform }, registry);
  });
  // So that a tile tap finds the player's code and faces already there.
  firstScreen.later(() => prefetchAudioPlayer(audio));
  if (device.firstScreenDrawn) firstScreen.later(device.firstScreenDrawn);
  const monetisation = createMonetisation({
    platform,
    monetisationPlatform: device.monetisation,
    navigation,
    events,
    errors,
    gdprTestDeviceId: settings.gdprTestDeviceId,
    // The ads initialisation creates the framework analytics client, which pings at once.
    createAnalytics: (controller, endpoint) => new AnalyticsClient(controller, endpoint, platform),
    afterFirstScreen: (work) => firstScreen.later(work),
  });
  // The error-reporting SDK's code, once the browser has a moment after the first screen and what
  // waited for it: its front in the entry keeps what happens until then.
  firstScreen.later(() => whenIdle(win, () => platform.crashReporting.prepare?.(), 2000));

  function attachRoot(config: AppConfig): void {
    const locale = shellLocaleFor(platform.document.deviceLocale());
    platform.document.setTitle(config.title);
    platform.document.setLocale(locale.languageTag, locale.direction);
    platform.document.setPageBackground(cssColor(config.theme.scaffoldBackgroundColor));
    const routes = buildRouteTable(config, overrides.screens ?? shellScreens);
    const navigator = new Navigator((name) => routes.get(name)?.(), platform.history, [
      ...navigatorObservers(registry, navigation, config.activities, errors.navigatorObserver()),
      // A first page that is no dashboard counts as drawn once the browser has a moment after it.
      new FirstPageObserver(firstScreen, config.activities, INITIAL_ROUTE, (run) => whenIdle(win, run, 500)),
    ]);
    const scope: AppScope = {
      config,
      platform,
      navigation,
      navigator,
      activePlayerRegistry: registry,
      audio,
      gamification: createGamificationController({
        config,
        settings,
        platform,
        simulatedEndpoint: device.simulatedGamification,
        // The client exists by now: the ads initialisation creates it before the root is attached.
        analytics: { interstitialController: () => AnalyticsClient.instance().interstitialController() },
        uncaught: errors,
      }),
      events,
      errors,
      seams: {
        ...defaultSeams,
        ...monetisation.seamsFor(config, navigator),
        gamificationOverlay: (route) => <GamificationOverlay route={route} />,
      },
      splashDelays: () => AnalyticsClient.instance().splashDelays(),
      snackBars: new SnackBarQueue(),
      firstScreen,
    };
    const [first = INITIAL_ROUTE, ...pushed] = overrides.startRoutes?.(config) ?? [INITIAL_ROUTE];
    navigator.start(first);
    for (const name of pushed) void navigator.pushNamed(name);
    const host = win.document.getElementById('app');
    if (!host) throw new Error('The page has no #app element');
    render(<AppRoot scope={scope} />, host);
    dropBootSplash(win.document, host);
  }

  return {
    afterFirstScreen: (work) => firstScreen.later(work),
    start: () =>
      runStartup({
        // The page's toolkit, the DOM, is ready once this module runs; its styles came with the page.
        bindToolkit: () => {},
        startPreferences: () => {
          // Readers await the same load and see its failure themselves.
          platform.preferences.instance().catch(() => {});
        },
        buildConfig: () => {
          const built = buildAppConfig(build.document, settings);
          const config = overrides.adjustConfig ? overrides.adjustConfig(built) : built;
          validateAppConfig(config);
          return config;
        },
        silenceDebugPrint,
        startErrorReporting: (config, appRunner) => errors.start(config, appRunner),
        initialiseAds: (config) => monetisation.adManager.initialise(config),
        startFirebase: () => void events.startFirebase(),
        attachRoot,
        startAnalytics: (config) => events.start(config),
      }),
  };
}

/** The page's boot copy of the splash goes once the app's splash has decoded the same picture. */
function dropBootSplash(doc: Document, host: HTMLElement): void {
  const boot = doc.getElementById('boot');
  if (!boot) return;
  const picture = host.querySelector<HTMLImageElement>('.dw-splash__picture');
  const drop = () => boot.remove();
  (picture ? picture.decode() : Promise.resolve()).then(drop, drop);
}
