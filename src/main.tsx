import './ui/global.css';
import { render } from 'preact';
import { ActivePlayerRegistry } from './audio/activePlayerRegistry';
import { buildAppConfig } from './app/config/dunewindConfig';
import { serviceHosts } from './app/config/buildSettings';
import { buildSettings } from './app/config/currentBuildSettings';
import { validateAppConfig } from './app/config/validateConfig';
import { AppRoot } from './app/shell/AppRoot';
import { defaultSeams, type AppScope } from './app/shell/appScope';
import { shellLocaleFor } from './app/shell/locale';
import { NavigationService } from './app/shell/navigationService';
import { Navigator } from './app/shell/navigator';
import { OrientationObserver, RouteRecorder } from './app/shell/observers';
import { buildRouteTable, INITIAL_ROUTE } from './app/shell/routeTable';
import { shellScreens } from './app/shell/screens';
import { runStartup } from './app/shell/startup';
import { debugLog } from './core/debugLog';
import { silenceDebugPrint } from './core/debugPrint';
import { createBrowserPlatform } from './platform/browser/createBrowserPlatform';
import type { ErrorCapture, EventLogger } from './telemetry/contracts';
import { SnackBarQueue } from './ui/snackBars';

// The composition root: the only place that knows every concrete part.
const platform = createBrowserPlatform(window, { previewHosts: serviceHosts(buildSettings) });
if (import.meta.env.DEV) debugLog.setSink((text) => console.debug(text));

const events: EventLogger = {
  logEvent: (name, parameters) => debugLog.log(`event ${name} ${JSON.stringify(parameters)}`),
};
const errors: ErrorCapture = {
  capture: async (error) => debugLog.log(`error ${String(error)}`),
};
const navigation = new NavigationService(events, errors);
const registry = new ActivePlayerRegistry(platform.orientation);

function attachRoot(config: ReturnType<typeof buildAppConfig>): void {
  const locale = shellLocaleFor(platform.document.deviceLocale());
  platform.document.setTitle(config.title);
  platform.document.setLocale(locale.languageTag, locale.direction);
  const routes = buildRouteTable(config, shellScreens);
  const navigator = new Navigator((name) => routes.get(name)?.(), platform.history, [
    new OrientationObserver(registry),
    new RouteRecorder(navigation, config.activities),
  ]);
  const scope: AppScope = {
    config,
    platform,
    navigation,
    navigator,
    activePlayerRegistry: registry,
    events,
    errors,
    seams: defaultSeams,
    splashDelays: () => ({ subscribe: () => () => {} }),
    snackBars: new SnackBarQueue(),
  };
  navigator.start(INITIAL_ROUTE);
  const host = document.getElementById('app');
  if (!host) throw new Error('The page has no #app element');
  render(<AppRoot scope={scope} />, host);
}

void runStartup({
  bindToolkit: () => {},
  startPreferences: () => {
    // Readers await the same load and see its failure themselves.
    platform.preferences.instance().catch(() => {});
  },
  buildConfig: () => {
    const config = buildAppConfig(buildSettings);
    validateAppConfig(config);
    return config;
  },
  silenceDebugPrint,
  startErrorReporting: async (_config, appRunner) => appRunner(),
  initialiseAds: async () => {},
  startFirebase: () => {},
  attachRoot,
  startAnalytics: () => {},
});
