/**
 * A test build of the shell: the app's own composition (composeApp), started on
 * the dashboard with any pages pushed on it, and with what no app's document can
 * give (a refused publisher address, tracks of no known kind, the UI kit's
 * pieces). It records what reached the error-reporting SDK and what the kit's
 * pieces did on `window` for the browser tests.
 */
import '../../../src/ui/global.css';
import { composeApp, type CompositionOverrides } from '../../../src/app/composeApp';
import type { ActivityDefinition, ActivityEntry, AudioPlayerActivity } from '../../../src/app/config/activities';
import type { AppConfig } from '../../../src/app/config/appConfig';
import { trackHosts } from '../../../src/app/config/appFromDocument';
import { serviceHosts } from '../../../src/app/config/buildSettings';
import { currentAppDocument } from '../../../src/app/config/currentApp';
import { buildSettings } from '../../../src/app/config/currentBuildSettings';
import { ActivityFrame } from '../../../src/app/shell/ActivityFrame';
import { shellScreens } from '../../../src/app/shell/screens';
import type { CrashReportingSdk, NavigationBreadcrumb } from '../../../src/platform/crashReporting';
import { createPreviewDevice } from '../../../src/platform/preview/previewDevice';
import { KitPlayground } from './KitPlayground';

interface HarnessRecord {
  /** Errors captured through the error-reporting SDK, as text. */
  errors: string[];
  breadcrumbs: NavigationBreadcrumb[];
  actions: string[];
}
const record: HarnessRecord = { errors: [], breadcrumbs: [], actions: [] };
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

/**
 * The error-reporting SDK's place, kept by a recorder: the app's observer and captures reach it,
 * and, as the SDK does once initialised, it catches what escapes.
 */
const recordingCrashReporting: CrashReportingSdk = {
  init: () => {
    window.addEventListener('error', (event) => record.errors.push(String(event.error)));
    window.addEventListener('unhandledrejection', (event) => record.errors.push(String(event.reason)));
  },
  setUser: () => {},
  setTag: () => {},
  captureException: (error) => record.errors.push(String(error)),
  addNavigationBreadcrumb: (breadcrumb) => record.breadcrumbs.push(breadcrumb),
};

// "?kit": every audio route shows the UI kit's pieces inside the frame.
const kitScreens: CompositionOverrides['screens'] = {
  ...shellScreens,
  audioPlayer: (definition: AudioPlayerActivity) => (
    <ActivityFrame definition={definition}>
      <KitPlayground definition={definition} log={(entry) => record.actions.push(entry)} />
    </ActivityFrame>
  ),
};

// The preview's device, as `npm start` builds it, with the recorder in the SDK's place.
const preview = createPreviewDevice(window, {
  serviceHosts: [...serviceHosts(buildSettings), ...trackHosts(currentAppDocument)],
});
const device = { ...preview, platform: { ...preview.platform, crashReporting: recordingCrashReporting } };
void composeApp(
  window,
  device,
  { document: currentAppDocument, settings: buildSettings },
  {
    adjustConfig: variant,
    // The dashboard, then any pages pushed on it: "?push=/about".
    startRoutes: (config) => [config.dashboardRoute, ...params.getAll('push')],
    ...(params.has('kit') ? { screens: kitScreens } : {}),
  },
).start();
