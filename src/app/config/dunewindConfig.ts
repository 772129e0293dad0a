/*
 * Builds Dunewind's configuration in code from the sound catalog and the build settings. Each
 * catalog entry becomes an audio player plus the tile that opens it, and the dashboard refers to
 * those tiles by owner route and tile key instead of holding them. The builders call one another
 * through lazy functions, so the activity list and the drawer hold the same definition objects.
 * Routes, tile keys and ad placement names tie the records together and must agree wherever they
 * appear.
 */
import { AudioSourceType, type AudioTrack } from '../../audio/audioTrack';
import { lazy } from '../../core/lazy';
import { ScrollPosition } from '../../core/scrollPosition';
import type {
  AboutActivity,
  ActivityEntry,
  ActivityTile,
  AudioPlayerActivity,
  BackgroundImage,
  DashboardActivity,
  DashboardSlot,
  DashboardTile,
  DrawerDefinition,
  IconRef,
  LinkCard,
} from './activities';
import type { AppConfig } from './appConfig';
import type { BuildSettings } from './buildSettings';
import {
  DASHBOARD_APP_BAR_IMAGE,
  DASHBOARD_BACKGROUND,
  LINK_CARD_IMAGE,
  LINK_CARD_KEY,
  SOUND_CATALOG,
  SPLASH_LOGO,
  SPLASH_PICTURE,
  backgroundAssetPath,
  soundAssetPath,
  tileAssetPath,
  type SoundCatalogEntry,
} from './catalog';
import { activityTheme, appTheme, dashboardTheme } from './dunewindThemes';

const TITLE = 'Dunewind';
/**
 * Does two jobs: it is the dashboard's route, and the key under which each sound's entry files its
 * tile for the dashboard. The slots use the same constant to find those tiles.
 */
const DASHBOARD_ROUTE = '/dashboard_1695221478_dbbb57993d';
/**
 * The player with this route gets an empty list of interstitial placements, although its
 * interstitialEnabled flag stays true like the others'.
 */
const NO_INTERSTITIAL_ROUTE = '/audioplayer_1619449570_bcba9847ea';
const AUTOPLAY_ROUTE = '/audioplayer_1619449577_ca55d2963e';
/**
 * The tile of this sound has its label at size 23; the others use 20.
 */
const LARGE_LABEL_ROUTE = '/audioplayer_1619449582_4a7f261ca9';

const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';
const icon = (codePoint: number): IconRef => ({ codePoint, fontFamily: FONT_AWESOME_SOLID, matchTextDirection: false });
const MUSIC_ICON = icon(0xf001);
const GRID_ICON = icon(0xf00a);
const INFO_ICON = icon(0xf129);

const RATE_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

function backgroundImage(path: string, fit: BackgroundImage['fit']): BackgroundImage {
  return {
    image: { path },
    fit,
    alignment: 'center',
    repeat: 'none',
    filterQuality: 'low',
    scale: 1,
    opacity: 1,
    invertColors: false,
    isAntiAlias: false,
  };
}

/**
 * Makes a player with a single track from one catalog entry. The track's title is the sound's and
 * its artist is the app's title. Players differ in what the entry supplies, apart from the two
 * routes compared below for interstitials and autoplay.
 */
function audioPlayer(sound: SoundCatalogEntry): AudioPlayerActivity {
  const track: AudioTrack = {
    sourceType: AudioSourceType.assets,
    path: soundAssetPath(sound),
    metadata: { title: sound.title, artist: TITLE },
  };
  return {
    kind: 'audioPlayer',
    route: sound.route,
    icon: MUSIC_ICON,
    activityTitle: sound.title,
    searchType: 'none',
    subtitle: '',
    keywords: ['audio', 'player', sound.sourceName, sound.title, TITLE],
    navigationStyle: 'backButton',
    showTitle: true,
    menuActions: [],
    theme: activityTheme(),
    backgroundImage: { path: backgroundAssetPath(sound) },
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: sound.route === NO_INTERSTITIAL_ROUTE ? [] : ['adMobInterstitial'],
    tracks: [track],
    notificationOption: true,
    alarmOption: true,
    autoPlay: sound.route === AUTOPLAY_ROUTE,
  };
}

/**
 * The target is the player definition itself, not its route, so the caller must pass the object it
 * also puts in the activity entry. Symbol() gives a new value on each call, so building a tile
 * twice gives two different keys even for the same sound. Colours are ARGB: 0x4f000000 is black at
 * 79/255, about 31% opacity, while the tile and subtitle colours have alpha 0 and are fully
 * transparent.
 */
function activityTile(sound: SoundCatalogEntry, target: AudioPlayerActivity): ActivityTile {
  return {
    kind: 'activityTile',
    key: Symbol(`tile ${sound.route}`),
    columnSpan: 1,
    rowSpan: 1,
    margin: { left: 10, top: 10, right: 10, bottom: 0 },
    shape: { radius: 20 },
    tileColor: 0x00000000,
    image: { path: tileAssetPath(sound) },
    label: sound.title,
    labelStyle: {
      fontFamily: 'Lato',
      fontSize: sound.route === LARGE_LABEL_ROUTE ? 23 : 20,
      fontWeight: 700,
      italic: false,
      color: 0xffffffff,
    },
    subtitleStyle: { fontFamily: 'Lato', fontSize: 18, fontWeight: 700, color: 0x00ffffff },
    labelBackground: 0x4f000000,
    iconStyle: { size: 20, color: 0xff000000, opacity: 1 },
    target,
  };
}

/**
 * Spans 2 columns, the dashboard's full width, so it takes a row to itself; a change to the column
 * count has to be matched here. It carries an address where a sound's tile carries a target.
 */
function linkCard(address: string): LinkCard {
  return {
    kind: 'linkCard',
    key: Symbol(`tile ${LINK_CARD_KEY}`),
    columnSpan: 2,
    rowSpan: 1,
    margin: { left: 10, top: 20, right: 10, bottom: 20 },
    shape: { radius: 20, border: { color: 0xff15473a, width: 1 } },
    tileColor: 0xffb5daea,
    image: { path: LINK_CARD_IMAGE },
    label: 'More Apps',
    subtitle: '(ADS)',
    labelStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, italic: false, color: 0xffffffff },
    subtitleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff },
    labelBackground: 0x00f1f7f5,
    iconStyle: { size: 20, color: 0xff000000, opacity: 1 },
    address,
  };
}

/** The configuration of this build; every sub-record is built on first use and shared. */
export function buildAppConfig(settings: BuildSettings): AppConfig {
  const audioEntries = lazy(() =>
    SOUND_CATALOG.map((sound): ActivityEntry => {
      // Created once and given to both the entry and its tile; a second call would leave the tile
      // pointing at a different object from the listed activity.
      const definition = audioPlayer(sound);
      return {
        definition,
        tiles: new Map<string, DashboardTile>([[DASHBOARD_ROUTE, activityTile(sound, definition)]]),
      };
    }),
  );

  // The link card comes after the first eight sounds. With 2 columns and tiles one column wide,
  // those fill four rows and the card takes the fifth. With eight sounds or fewer the card would
  // simply come last. Ownership differs: a sound owns its tile under the dashboard's route, while
  // the dashboard itself owns the link card.
  const slots = lazy((): DashboardSlot[] => {
    const audio = SOUND_CATALOG.map((sound) => ({ ownerRoute: sound.route, tileKey: DASHBOARD_ROUTE }));
    return [...audio.slice(0, 8), { ownerRoute: DASHBOARD_ROUTE, tileKey: LINK_CARD_KEY }, ...audio.slice(8)];
  });

  // Built from the slots' names alone, so reading the dashboard builds neither the players nor the
  // link card; resolvedTiles starts empty.
  const dashboard = lazy(
    (): DashboardActivity => ({
      kind: 'dashboard',
      route: DASHBOARD_ROUTE,
      icon: GRID_ICON,
      activityTitle: TITLE,
      searchType: 'none',
      subtitle: '',
      keywords: [],
      navigationStyle: 'none',
      showTitle: false,
      appBarImage: backgroundImage(DASHBOARD_APP_BAR_IMAGE, 'fitWidth'),
      menuActions: [],
      theme: dashboardTheme(),
      backgroundImage: { path: DASHBOARD_BACKGROUND },
      bannerEnabled: true,
      interstitialEnabled: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      slots: slots(),
      columns: 2,
      toolbarHeight: 56,
      resolvedTiles: [],
    }),
  );

  // Carries no ads: both flags are off and both placement lists are empty. The navigation style
  // 'null' is a string value, not a missing one.
  const about = lazy(
    (): AboutActivity => ({
      kind: 'about',
      route: '/about',
      icon: INFO_ICON,
      activityTitle: 'About',
      searchType: 'none',
      subtitle: '',
      keywords: [],
      navigationStyle: 'null',
      showTitle: true,
      menuActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      publisherName: 'Corvel Works',
      publisherLink: settings.publisherLink,
    }),
  );

  // Catalog order first, then the dashboard, then the about screen. The link card is filed under
  // LINK_CARD_KEY in the dashboard's own entry, which is where its slot looks for it.
  const activities = lazy((): ActivityEntry[] => [
    ...audioEntries(),
    {
      definition: dashboard(),
      tiles: new Map<string, DashboardTile>([[LINK_CARD_KEY, linkCard(settings.developerPageLink)]]),
    },
    { definition: about(), tiles: new Map() },
  ]);

  // Lists the dashboard, a divider, then the sounds in catalog order; the about screen has no item
  // here. The scroll position is created along with the drawer, so it lasts as long as the drawer
  // record does.
  const drawer = lazy(
    (): DrawerDefinition => ({
      items: [
        { kind: 'activity', activity: dashboard() },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        ...audioEntries().map((entry) => ({ kind: 'activity' as const, activity: entry.definition })),
      ],
      headerTitle: 'Header Title',
      headerSubtitle: '',
      scrollPosition: new ScrollPosition(),
    }),
  );

  // The name must equal the one in the activities' bannerPlacements, while the identifier comes
  // from the build settings. The interstitial unit below follows the same rule.
  const bannerAdUnits = lazy(() => [{ name: 'adMobBanner', adUnitId: settings.bannerAdUnitId }]);
  const interstitialAdUnits = lazy(() => [{ name: 'adMobInterstitial', adUnitId: settings.interstitialAdUnitId }]);

  // The getters put off building their records until they are read; the plain fields are evaluated
  // right away. Spreading this object into another would read every getter and so build everything
  // at once.
  return {
    title: TITLE,
    appVersion: '4.0.0',
    versionCode: 1028,
    packageName: 'org.dunewind.player',
    builderVersion: '2.65.5',
    get activities() {
      return activities();
    },
    get theme() {
      return appTheme();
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
    interstitialDelay: 120000,
    splash: {
      minDuration: 3000,
      maxDuration: 3000,
      backgroundPicture: { path: SPLASH_PICTURE },
      logo: { path: SPLASH_LOGO },
      progressColor: 0xff3976f6,
      progressSize: 40,
      focusX: 756,
      focusY: 1820,
      pictureWidth: 1512,
      pictureHeight: 2688,
    },
    dashboardRoute: DASHBOARD_ROUTE,
    analyticsEndpoint: {
      baseUrl: settings.analyticsBaseUrl,
      appUuid: settings.analyticsAppUuid,
      signingKey: settings.analyticsSigningKey,
      enabled: true,
    },
    flurryAndroidApiKey: settings.flurryAndroidApiKey,
    flurryIosApiKey: settings.flurryIosApiKey,
    ratePrompt: { enabled: true, minimumDays: 1, remindDays: 1, storeId: 'org.dunewind.player', message: RATE_MESSAGE },
    errorReporting: { userId: settings.errorReportingUserId, dsn: settings.errorReportingDsn },
    projectId: settings.projectId,
  };
}
