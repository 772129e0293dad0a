/*
 * Turns a checked app document and the build settings into the AppConfig the app reads. In
 * buildAppConfig each activity's definition is made first, then its tiles around that same object.
 * The drawer looks its targets up in the finished list by route, so reading the drawer also builds
 * the activities. Activities, theme, drawer and ad units sit behind getters, while the other
 * fields are filled in during the call. trackHosts works apart from this, straight from the
 * document.
 */
import { AudioSourceType, type AudioTrack } from '../../audio/audioTrack';
import { lazy } from '../../core/lazy';
import { ScrollPosition } from '../../core/scrollPosition';
import type {
  AboutActivity,
  ActivityDefinition,
  ActivityEntry,
  AudioPlayerActivity,
  DashboardActivity,
  DashboardTile,
  DrawerDefinition,
  DrawerItem,
  IconRef,
  MenuAction,
} from './activities';
import type { AppConfig } from './appConfig';
import type { BuildSettings } from './buildSettings';
import type { ActivityDocument, AddressDocument, AppDocument, TileDocument } from './document/appDocumentSchema';
import { documentThemes, type DocumentThemes } from './themes';

/** What a menu action of a document needs from the screen it runs on. */
interface RouteOpener {
  readonly navigator: { pushNamed(route: string): unknown };
}

/**
 * An address is either literal text or the name of a build setting: a string passes through
 * unchanged, and { setting: 'publisherLink' } becomes settings.publisherLink.
 */
function addressOf(address: AddressDocument, settings: BuildSettings): string {
  return typeof address === 'string' ? address : settings[address.setting];
}

function trackOf(track: AudioPlayerActivityDocument['tracks'][number]): AudioTrack {
  const asset = track.url.startsWith('asset:///');
  return {
    sourceType: asset ? AudioSourceType.assets : AudioSourceType.url,
    path: asset ? track.url.slice('asset:///'.length) : track.url,
    metadata: { title: track.title, artist: track.artist },
  };
}

type AudioPlayerActivityDocument = Extract<ActivityDocument, { kind: 'audioPlayer' }>;

function tileOf(host: string, tile: TileDocument, owner: ActivityDefinition, settings: BuildSettings): DashboardTile {
  const { kind: _kind, ...look } = tile;
  // Fields after the spread win, so the image text is replaced by a { path } record. Each Symbol
  // is unique even when two tiles share a description, so the key identifies this one record and
  // its text is only for reading.
  const base = {
    ...look,
    key: Symbol(`tile ${tile.kind === 'linkCard' ? host : owner.route}`),
    image: { path: tile.image },
  };
  if (tile.kind === 'linkCard') return { ...base, kind: 'linkCard', address: addressOf(tile.address, settings) };
  return { ...base, kind: 'activityTile', target: owner as AudioPlayerActivity };
}

function definitionOf(activity: ActivityDocument, themes: DocumentThemes, settings: BuildSettings): ActivityDefinition {
  const icon: IconRef = { ...activity.icon };
  const menuActions: MenuAction[] = activity.menuActions.map(({ key, label, icon, opens }) => ({
    key,
    label,
    icon,
    // The route is bound now but the navigator only when the action runs, so one action works on
    // whichever screen passes its context. void drops the result of pushNamed, so a caller cannot
    // wait for it.
    run: (context) => void (context as RouteOpener).navigator.pushNamed(opens),
  }));
  // Optional parts are spread in conditionally, so a missing value leaves its key out instead of
  // storing undefined. The theme factory is called once per activity, which lets players of equal
  // look hold separate theme objects.
  const common = {
    route: activity.route,
    icon,
    activityTitle: activity.title,
    searchType: 'none' as const,
    subtitle: activity.subtitle,
    keywords: activity.keywords,
    navigationStyle: activity.navigationStyle,
    showTitle: activity.showTitle,
    ...(activity.appBarImage && {
      appBarImage: {
        image: { path: activity.appBarImage.path },
        fit: activity.appBarImage.fit,
        alignment: 'center' as const,
        repeat: 'none' as const,
        filterQuality: 'low' as const,
        scale: 1,
        opacity: 1,
        invertColors: false,
        isAntiAlias: false,
      },
    }),
    menuActions,
    ...(activity.theme && { theme: themes[activity.theme]() }),
    ...(activity.backgroundImage && { backgroundImage: { path: activity.backgroundImage } }),
    bannerEnabled: activity.bannerEnabled,
    interstitialEnabled: activity.interstitialEnabled,
    bannerPlacements: activity.bannerPlacements,
    interstitialPlacements: activity.interstitialPlacements,
  };
  switch (activity.kind) {
    case 'audioPlayer':
      return {
        ...common,
        kind: 'audioPlayer',
        tracks: activity.tracks.map(trackOf),
        notificationOption: activity.notificationOption,
        alarmOption: activity.alarmOption,
        autoPlay: activity.autoPlay,
      } satisfies AudioPlayerActivity;
    case 'dashboard':
      // Slots stay references, an owner route plus a key into that owner's tiles map. No tile is
      // resolved here, hence the empty resolvedTiles.
      return {
        ...common,
        kind: 'dashboard',
        slots: activity.slots.map((slot) => ({ ownerRoute: slot.owner, tileKey: slot.tile })),
        columns: activity.columns,
        toolbarHeight: activity.toolbarHeight,
        resolvedTiles: [],
      } satisfies DashboardActivity;
    case 'about':
      return {
        ...common,
        kind: 'about',
        publisherName: activity.publisherName,
        publisherLink: addressOf(activity.publisherLink, settings),
      } satisfies AboutActivity;
  }
}

/**
 * The configuration of an app from its checked document; every sub-record is
 * built on first use and shared (an activity's definition is the same object in
 * the activity list, the drawer and its tiles).
 */
export function buildAppConfig(document: AppDocument, settings: BuildSettings): AppConfig {
  const themes = documentThemes(document.theme);
  const activities = lazy((): ActivityEntry[] =>
    document.activities.map((activity) => {
      // The definition must exist before its tiles, since an activity tile stores this very object
      // as its target.
      const definition = definitionOf(activity, themes, settings);
      const tiles = new Map<string, DashboardTile>(
        Object.entries(activity.tiles).map(([host, tile]) => [host, tileOf(host, tile, definition, settings)]),
      );
      return { definition, tiles };
    }),
  );
  // First match in list order, as every lookup by route.
  const definitionAt = (route: string) => {
    // Calling activities() builds the list if nothing has read it yet. An unknown route throws
    // when the drawer is first read, not while buildAppConfig runs.
    const found = activities().find((entry) => entry.definition.route === route);
    if (!found) throw new Error(`No activity has route ${route}`);
    return found.definition;
  };
  // Because the result is cached, all readers of the drawer share one ScrollPosition; building the
  // drawer anew would hand out a different one.
  const drawer = lazy(
    (): DrawerDefinition => ({
      items: document.drawer.items.map(
        (item): DrawerItem =>
          'route' in item
            ? { kind: 'activity', activity: definitionAt(item.route) }
            : { kind: 'divider', ...item.divider },
      ),
      headerTitle: document.drawer.headerTitle,
      headerSubtitle: document.drawer.headerSubtitle,
      scrollPosition: new ScrollPosition(),
    }),
  );
  // Placements differ by name only: banner names a and b give two records that both carry
  // settings.bannerAdUnitId.
  const bannerAdUnits = lazy(() =>
    document.adUnits.banner.map((name) => ({ name, adUnitId: settings.bannerAdUnitId })),
  );
  const interstitialAdUnits = lazy(() =>
    document.adUnits.interstitial.map((name) => ({ name, adUnitId: settings.interstitialAdUnitId })),
  );
  const splash = document.splash;

  return {
    title: document.title,
    appVersion: document.appVersion,
    versionCode: document.versionCode,
    packageName: document.packageName,
    builderVersion: document.builderVersion,
    // The getters put off the work until a field is read. Spreading the config, as in { ...config
    // }, runs them and stores plain values in the copy.
    get activities() {
      return activities();
    },
    get theme() {
      return themes.app();
    },
    get drawer() {
      return drawer();
    },
    get interstitialAdUnits() {
      return interstitialAdUnits();
    },
    get bannerAdUnits() {
      return bannerAdUnits();
    },
    extraAdUnits: [],
    interstitialDelay: document.interstitialDelay,
    splash: {
      ...splash,
      backgroundPicture: { path: splash.backgroundPicture },
      logo: { path: splash.logo },
    },
    dashboardRoute: document.dashboardRoute,
    analyticsEndpoint: {
      baseUrl: settings.analyticsBaseUrl,
      appUuid: settings.analyticsAppUuid,
      signingKey: settings.analyticsSigningKey,
      enabled: document.analyticsEnabled,
    },
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    ratePrompt: { ...document.ratePrompt },
    errorReporting: { userId: settings.errorReportingUserId, dsn: settings.errorReportingDsn },
    projectId: settings.projectId,
    ...(document.gamification && { gamificationActivityPaths: document.gamification.activityPaths }),
  };
}

/** The hosts of the app's web-address tracks, which the preview answers like the other outside hosts. */
export function trackHosts(document: AppDocument): string[] {
  // Asset tracks are dropped before parsing, so only the other addresses reach new URL, which
  // throws on malformed text. hostname leaves out any port.
  const hosts = document.activities.flatMap((activity) =>
    activity.kind === 'audioPlayer'
      ? activity.tracks.filter((track) => !track.url.startsWith('asset:')).map((track) => new URL(track.url).hostname)
      : [],
  );
  // A Set keeps first-seen order, so two tracks on one host give a single entry at the place of
  // the first.
  return [...new Set(hosts)];
}
