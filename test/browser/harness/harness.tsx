/**
 * A test build of the shell: the real screens and composition, started on any
 * route of the table and with configuration variants no app's document can
 * give (a refused publisher address, tracks of no known kind, the UI kit's
 * pieces). It records analytics events and actions on `window` for the browser tests.
 */
import '../../../src/ui/global.css';
import { render } from 'preact';
import type { ActivityDefinition, ActivityEntry, AudioPlayerActivity } from '../../../src/app/config/activities';
import type { AppConfig } from '../../../src/app/config/appConfig';
import { DEFAULT_BUILD_SETTINGS } from '../../../src/app/config/buildSettings';
import { buildAppConfig } from '../../../src/app/config/appFromDocument';
import { currentAppDocument } from '../../../src/app/config/currentApp';
import { AppRoot } from '../../../src/app/shell/AppRoot';
import { defaultSeams, type AppScope } from '../../../src/app/shell/appScope';
import { NavigationService } from '../../../src/app/shell/navigationService';
import { Navigator } from '../../../src/app/shell/navigator';
import { navigatorObservers } from '../../../src/app/shell/observers';
import { buildRouteTable } from '../../../src/app/shell/routeTable';
import { ActivityFrame } from '../../../src/app/shell/ActivityFrame';
import { shellScreens } from '../../../src/app/shell/screens';
import { KitPlayground } from './KitPlayground';
import { ActivePlayerRegistry } from '../../../src/audio/activePlayerRegistry';
import { lazyAudioScope } from '../../../src/audio/lazyAudioScope';
import { createPreviewDevice } from '../../../src/platform/preview/previewDevice';
import type { EventParameters } from '../../../src/telemetry/contracts';
import { createGamificationController } from '../../../src/monetisation/gamification/createGamification';
import { SnackBarQueue } from '../../../src/ui/snackBars';

interface HarnessRecord {
  events: { name: string; parameters: EventParameters }[];
  actions: string[];
  errors: string[];
}
const record: HarnessRecord = { events: [], actions: [], errors: [] };
(window as unknown as { harness: HarnessRecord }).harness = record;

const params = new URLSearchParams(location.search);

function replaceDefinition(
  config: AppConfig,
  route: string,
  change: (d: ActivityDefinition) => ActivityDefinition,
): AppConfig {
  const activities: ActivityEntry[] = config.activities.map((entry) =>
    entry.definition.route === route ? { ...entry, definition: change(entry.definition) } : entry,
  );
  return { ...config, activities };
}

function variant(base: AppConfig): AppConfig {
  let config = base;
  const publisherLink = params.get('publisherLink');
  if (publisherLink !== null) config = replaceDefinition(config, '/about', (d) => ({ ...d, publisherLink }));
  // "?tracks=none" or "?tracks=unknown": the first audio activity has no tracks, or one of a kind no build knows.
  const tracks = params.get('tracks');
  if (tracks) {
    const first = config.activities[0]?.definition.route ?? '';
    config = replaceDefinition(config, first, (d) => {
      const audio = d as AudioPlayerActivity;
      const broken = audio.tracks.map((t) => ({
        ...t,
        sourceType: 'AudioSourceType.file' as AudioPlayerActivity['tracks'][number]['sourceType'],
      }));
      return { ...audio, tracks: tracks === 'none' ? [] : broken };
    });
  }
  return config;
}

const device = createPreviewDevice(window, { serviceHosts: [] });
const { platform } = device;
const config = variant(buildAppConfig(currentAppDocument, DEFAULT_BUILD_SETTINGS));
const events = { logEvent: (name: string, parameters: EventParameters) => record.events.push({ name, parameters }) };
const errors = {
  capture: async (error: unknown) => {
    record.errors.push(String(error));
  },
};
window.addEventListener('unhandledrejection', (event) => record.errors.push(String(event.reason)));
const navigation = new NavigationService(events, errors);
const registry = new ActivePlayerRegistry(platform.orientation);
// "?kit": every audio route shows the UI kit's pieces inside the frame.
const screens = params.has('kit')
  ? {
      ...shellScreens,
      audioPlayer: (definition: AudioPlayerActivity) => (
        <ActivityFrame definition={definition}>
          <KitPlayground definition={definition} log={(entry) => record.actions.push(entry)} />
        </ActivityFrame>
      ),
    }
  : shellScreens;
const routes = buildRouteTable(config, screens);
// No error-reporting SDK in the test build: its place in the order is kept empty.
const navigator = new Navigator(
  (name) => routes.get(name)?.(),
  platform.history,
  navigatorObservers(registry, navigation, config.activities, {}),
);
// "?seams": visible stand-ins for the banner bar and the gamification layer, and a record of each build check.
const seams = params.has('seams')
  ? {
      ...defaultSeams,
      bannerArea: (definition: ActivityDefinition) => (
        <div class="test-banner" style={{ height: '50px', background: '#222', color: '#fff' }}>
          Banner for {definition.route}
        </div>
      ),
      gamificationOverlay: (route: string) => (
        <button
          type="button"
          class="test-overlay"
          style={{ position: 'absolute', top: '120px', right: '8px' }}
          onClick={() => record.actions.push(`overlay:${route}`)}
        >
          Promo
        </button>
      ),
      afterPageBuild: (screen: { route: { name?: string } }) => record.actions.push(`built:${screen.route.name}`),
    }
  : defaultSeams;
const scope: AppScope = {
  config,
  platform,
  navigation,
  navigator,
  activePlayerRegistry: registry,
  audio: lazyAudioScope(async () => {
    const [{ createAudioScope }, { createBrowserAudioPlatform }] = await Promise.all([
      import('../../../src/audio/audioScope'),
      import('../../../src/platform/browser/createBrowserAudioPlatform'),
    ]);
    return createAudioScope(
      { ...platform, ...(await createBrowserAudioPlatform(window, platform, device.loadAudioDevice)) },
      registry,
    );
  }),
  events,
  errors,
  seams,
  splashDelays: () => ({ subscribe: () => () => {} }),
  snackBars: new SnackBarQueue(),
  gamification: createGamificationController({
    config,
    settings: DEFAULT_BUILD_SETTINGS,
    platform,
    simulatedEndpoint: device.simulatedGamification,
    analytics: { interstitialController: () => ({ setMinInterval: () => {}, setExcludedRoutes: () => {} }) },
    uncaught: errors,
  }),
};
// The first page, then any pushed on it: "?start=/dashboard_…&push=/about".
navigator.start(params.get('start') ?? config.dashboardRoute);
for (const name of params.getAll('push')) void navigator.pushNamed(name);
render(<AppRoot scope={scope} />, document.getElementById('app') as HTMLElement);
