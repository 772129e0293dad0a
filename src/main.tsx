import './ui/global.css';
import { render } from 'preact';
import { ActivePlayerRegistry } from './audio/activePlayerRegistry';
import { lazyAudioScope } from './audio/lazyAudioScope';
import { buildAppConfig, trackHosts } from './app/config/appFromDocument';
import { serviceHosts } from './app/config/buildSettings';
import { currentAppDocument } from './app/config/currentApp';
import { buildSettings } from './app/config/currentBuildSettings';
import { validateAppConfig } from './app/config/validateConfig';
import type { AppConfig } from './app/config/appConfig';
import { AppRoot } from './app/shell/AppRoot';
import { defaultSeams, type AppScope } from './app/shell/appScope';
import { shellLocaleFor } from './app/shell/locale';
import { NavigationService } from './app/shell/navigationService';
import { Navigator } from './app/shell/navigator';
import { navigatorObservers } from './app/shell/observers';
import { buildRouteTable, INITIAL_ROUTE } from './app/shell/routeTable';
import { shellScreens } from './app/shell/screens';
import { runStartup } from './app/shell/startup';
import { refuseFramedStart } from './app/shell/topLevelDocument';
import { debugLog } from './core/debugLog';
import { silenceDebugPrint } from './core/debugPrint';
import { createMonetisation } from './monetisation/monetisation';
import { createGamificationController } from './monetisation/gamification/createGamification';
import { GamificationOverlay } from './monetisation/gamification/GamificationOverlay';
import { audioElementUnlockedByFirstGesture } from './platform/browser/audioElementUnlock';
import { registerServiceWorker } from './platform/browser/serviceWorkerRegistration';
import { showTabIcon } from './platform/browser/tabIcon';
import { AnalyticsClient } from './telemetry/analyticsClient';
import { AnalyticsService } from './telemetry/analyticsService';
import { ERROR_SAMPLE_RATE, ErrorReporting } from './telemetry/errorReporting';
import { cssColor } from './ui/color';
import { SnackBarQueue } from './ui/snackBars';
import { createDevice } from 'virtual:dunewind-device';

// The composition root: the only place that knows every concrete part.
refuseFramedStart(window);
const device = createDevice(window, {
  serviceHosts: [...serviceHosts(buildSettings), ...trackHosts(currentAppDocument)],
});
const { platform } = device;
if (import.meta.env.DEV) debugLog.setSink((text) => console.debug(text));

const errors = new ErrorReporting(platform.crashReporting, {
  sampleRate: device.errorSampleRate ?? ERROR_SAMPLE_RATE,
});
const events = new AnalyticsService(platform, { addListener: (listener) => navigation.addListener(listener) });
const navigation = new NavigationService(events, errors);

const registry = new ActivePlayerRegistry(platform.orientation);
// Made now so that the first tap, wherever it lands, lets this element play later.
const audioElement = audioElementUnlockedByFirstGesture(window);
const audio = lazyAudioScope(async () => {
  const [{ createAudioScope }, { createBrowserAudioPlatform }] = await Promise.all([
    import('./audio/audioScope'),
    import('./platform/browser/createBrowserAudioPlatform'),
  ]);
  const audioPlatform = await createBrowserAudioPlatform(window, platform, device.loadAudioDevice, audioElement);
  return createAudioScope({ ...platform, ...audioPlatform }, registry);
});
const monetisation = createMonetisation({
  platform,
  monetisationPlatform: device.monetisation,
  navigation,
  events,
  errors,
  gdprTestDeviceId: buildSettings.gdprTestDeviceId,
  // The ads initialisation creates the framework analytics client, which pings at once.
  createAnalytics: (controller, endpoint) => new AnalyticsClient(controller, endpoint, platform),
});

function attachRoot(config: AppConfig): void {
  const locale = shellLocaleFor(platform.document.deviceLocale());
  platform.document.setTitle(config.title);
  platform.document.setLocale(locale.languageTag, locale.direction);
  platform.document.setPageBackground(cssColor(config.theme.scaffoldBackgroundColor));
  const routes = buildRouteTable(config, shellScreens);
  const navigator = new Navigator(
    (name) => routes.get(name)?.(),
    platform.history,
    navigatorObservers(registry, navigation, config.activities, errors.navigatorObserver()),
  );
  const scope: AppScope = {
    config,
    platform,
    navigation,
    navigator,
    activePlayerRegistry: registry,
    audio,
    gamification: createGamificationController({
      config,
      settings: buildSettings,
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
  };
  navigator.start(INITIAL_ROUTE);
  const host = document.getElementById('app');
  if (!host) throw new Error('The page has no #app element');
  render(<AppRoot scope={scope} />, host);
  dropBootSplash(host);
}

/** The page's boot copy of the splash goes once the app's splash has decoded the same picture. */
function dropBootSplash(host: HTMLElement): void {
  const boot = document.getElementById('boot');
  if (!boot) return;
  const picture = host.querySelector<HTMLImageElement>('.dw-splash__picture');
  const drop = () => boot.remove();
  (picture ? picture.decode() : Promise.resolve()).then(drop, drop);
}

function start(): void {
  showTabIcon(document);
  void runStartup({
    // The page's toolkit, the DOM, is ready once this module runs; its styles came with the page.
    bindToolkit: () => {},
    startPreferences: () => {
      // Readers await the same load and see its failure themselves.
      platform.preferences.instance().catch(() => {});
    },
    buildConfig: () => {
      const config = buildAppConfig(currentAppDocument, buildSettings);
      validateAppConfig(config);
      return config;
    },
    silenceDebugPrint,
    startErrorReporting: (config, appRunner) => errors.start(config, appRunner),
    initialiseAds: (config) => monetisation.adManager.initialise(config),
    startFirebase: () => void events.startFirebase(),
    attachRoot,
    startAnalytics: (config) => events.start(config),
  });
}

// A new version of the app installed earlier takes over before this one starts anything.
void registerServiceWorker(window, () => location.reload()).then((reloading) => {
  if (!reloading) start();
});
