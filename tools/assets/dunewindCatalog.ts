/**
 * Dunewind's sounds, in the order of its activity list: what the asset generator
 * makes for apps/dunewind/. A test checks that the app's document names the same
 * routes, titles and files.
 */
export interface SoundCatalogEntry {
  /** Activity route: "/audioplayer_" + 10-digit seconds + "_" + 10 hex digits. */
  readonly route: string;
  /** Activity title, tile label and the track's title. */
  readonly title: string;
  /** Name of the source recording the sound was made from. */
  readonly sourceName: string;
  /** 13-digit millisecond stamps of the three asset files of the activity. */
  readonly soundStamp: number;
  readonly tileStamp: number;
  readonly backgroundStamp: number;
}

export const SOUND_CATALOG: readonly SoundCatalogEntry[] = [
  entry('/audioplayer_1618933038_70126d0e8f', 'Desert Wind', 'desert_wind_gusts.lite'),
  entry('/audioplayer_1619449588_46abf15ef3', 'Singing Dunes', 'singing_dunes_hum.lite'),
  entry('/audioplayer_1619449587_85d060c1cd', 'Oasis Spring', 'oasis_spring_trickle.lite'),
  entry('/audioplayer_1619449586_c99120e3f2', 'Campfire', 'campfire_crackle.lite'),
  entry('/audioplayer_1619449585_5ac7ac89f1', 'Night Crickets', 'night_crickets_chorus.lite'),
  entry('/audioplayer_1619449585_6070192082', 'Sandstorm', 'sandstorm_roar.lite'),
  entry('/audioplayer_1619449584_084e4a4c12', 'Camel Bells', 'camel_caravan_bells.lite'),
  entry('/audioplayer_1619449583_4fc62debd8', 'Distant Thunder', 'distant_thunder_roll.lite'),
  entry('/audioplayer_1619449570_bcba9847ea', 'Desert Rain', 'desert_rain_shower.lite'),
  entry('/audioplayer_1619449580_5f02070861', 'Starry Night', 'starry_night_drone.lite'),
  entry('/audioplayer_1619449583_82ed8b9765', 'Canyon Echo', 'canyon_echo_flute.lite'),
  entry('/audioplayer_1619449582_4a7f261ca9', 'Mirage', 'mirage_shimmer.lite'),
  entry('/audioplayer_1619449580_355ff84853', 'Palm Breeze', 'palm_breeze_rustle.lite'),
  entry('/audioplayer_1619449581_41a86fab2e', 'Nomad Drum', 'nomad_frame_drum.lite'),
  entry('/audioplayer_1619449577_ca55d2963e', 'Sunrise Chimes', 'sunrise_wind_chimes.lite'),
  entry('/audioplayer_1619449578_70ce3b2751', 'Well Water', 'deep_well_drips.lite'),
  entry('/audioplayer_1619449579_6ab4dba65a', 'Ember Glow', 'ember_glow_embers.lite'),
];

function entry(route: string, title: string, sourceName: string): SoundCatalogEntry {
  // File stamps follow the route's creation time, as the builder's uploads did.
  const seconds = Number(route.split('_')[1]);
  return {
    route,
    title,
    sourceName,
    soundStamp: seconds * 1000 + 417,
    tileStamp: seconds * 1000 + 238,
    backgroundStamp: seconds * 1000 + 655,
  };
}

/** Folder of an activity's assets: its route without the leading "/". */
function activityFolder(route: string): string {
  return `downloaded_assets/${route.replace(/^\//, '')}`;
}

export function soundAssetPath(e: SoundCatalogEntry): string {
  return `${activityFolder(e.route)}/file_${e.soundStamp}.mp3`;
}
export function tileAssetPath(e: SoundCatalogEntry): string {
  return `${activityFolder(e.route)}/file_${e.tileStamp}.png`;
}
export function backgroundAssetPath(e: SoundCatalogEntry): string {
  return `${activityFolder(e.route)}/file_${e.backgroundStamp}.jpg`;
}

const LINK_CARD_KEY = 'linkcard_1618934740_a0e1cf2c29';
export const LINK_CARD_IMAGE = `downloaded_assets/${LINK_CARD_KEY}/file_1618934740512.png`;
export const DASHBOARD_APP_BAR_IMAGE = 'downloaded_assets/file_1695221858591.png';
export const DASHBOARD_BACKGROUND = 'downloaded_assets/file_1695223240171.jpg';
export const SPLASH_PICTURE = 'downloaded_assets/splash_1695314297296.png';
export const SPLASH_LOGO = 'downloaded_assets/file_1695223681694.png';
