/*
 * Tests the Dunewind configuration as a whole, then the validator and the build settings. One
 * config is built at the top, and audio and dashboard are taken from it, so the identity checks
 * compare against the same objects. The validation cases break copies of that config and leave the
 * original intact. The settings cases pass in small environment records and do not read the real
 * environment.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS, settingsFromEnvironment } from './buildSettings';
import { SOUND_CATALOG } from '../../../tools/assets/dunewindCatalog';
import { appConfig } from '../../../test/support/apps';
import type { AppConfig } from './appConfig';
import type { ActivityEntry, AudioPlayerActivity, DashboardActivity } from './activities';
import { ConfigError, validateAppConfig } from './validateConfig';
import { TEXT_ROLES } from './theme';
import { appTheme } from '../../../test/support/apps';

const config = appConfig();
const audio = config.activities
  .map((e) => e.definition)
  .filter((d): d is AudioPlayerActivity => d.kind === 'audioPlayer');
/**
 * Index 17 follows the 17 audio players at 0 to 16. The cast checks nothing at run time; the case
 * on the order of kinds is what confirms that a dashboard sits here.
 */
const dashboard = config.activities[17]?.definition as DashboardActivity;

describe('the generated configuration', () => {
  it('validates', () => {
    expect(() => validateAppConfig(config)).not.toThrow();
  });

  it('lists 17 audio players, then the dashboard, then About', () => {
    expect(config.activities.map((e) => e.definition.kind)).toEqual([
      ...Array(17).fill('audioPlayer'),
      'dashboard',
      'about',
    ]);
    expect(audio.map((d) => d.route)).toEqual(SOUND_CATALOG.map((s) => s.route));
    expect(dashboard.route).toBe(config.dashboardRoute);
    expect(config.activities[18]?.definition.route).toBe('/about');
  });

  it('routes and asset paths have the generated forms', () => {
    for (const definition of audio) {
      // A route that passes this check holds only letters, digits, underscores and a slash, so the
      // lines below can put it into an expression unescaped. For example,
      // /audioplayer_1619449570_bcba9847ea gives the folder
      // downloaded_assets/audioplayer_1619449570_bcba9847ea/.
      expect(definition.route).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/);
      const folder = `downloaded_assets/${definition.route.slice(1)}/`;
      expect(definition.tracks).toHaveLength(1);
      expect(definition.tracks[0]?.path).toMatch(new RegExp(`^${folder}file_\\d{13}\\.mp3$`));
      expect(definition.backgroundImage?.path).toMatch(new RegExp(`^${folder}file_\\d{13}\\.jpg$`));
      expect(definition.keywords[2]).toMatch(/\.lite$/);
      expect(definition.tracks[0]?.metadata).toEqual({ title: definition.activityTitle, artist: 'Dunewind' });
    }
  });

  it('has 18 slots with the link card ninth', () => {
    expect(dashboard.slots).toHaveLength(18);
    expect(dashboard.slots[8]).toEqual({
      ownerRoute: config.dashboardRoute,
      tileKey: 'linkcard_1618934740_a0e1cf2c29',
    });
    // Taking out index 8 leaves 17 slots that must follow the audio order: slot 7 belongs to
    // player 7, and slot 9 to player 8.
    const audioSlots = dashboard.slots.filter((_, i) => i !== 8);
    expect(audioSlots.map((s) => s.ownerRoute)).toEqual(audio.map((d) => d.route));
  });

  it('carries the per-activity exceptions of this build', () => {
    // A Map keeps one entry per route, so the size of 17 checked at the end shows that no two
    // players share a route.
    const byRoute = new Map(audio.map((d) => [d.route, d]));
    expect(audio.filter((d) => d.interstitialPlacements.length === 0).map((d) => d.route)).toEqual([
      '/audioplayer_1619449570_bcba9847ea',
    ]);
    expect(audio.filter((d) => d.autoPlay).map((d) => d.route)).toEqual(['/audioplayer_1619449577_ca55d2963e']);
    const tileOf = (route: string) =>
      config.activities.find((e) => e.definition.route === route)?.tiles.get(config.dashboardRoute);
    const labelSizes = audio.map((d) => tileOf(d.route)?.labelStyle.fontSize);
    expect(labelSizes.filter((s) => s === 23)).toHaveLength(1);
    expect(tileOf('/audioplayer_1619449582_4a7f261ca9')?.labelStyle.fontSize).toBe(23);
    expect(byRoute.size).toBe(17);
  });

  // Each row passes a reader function, so the test itself can read twice; a value stored in the
  // row would trivially be identical to itself.
  it.each([
    ['activities', () => config.activities],
    ['app theme', () => config.theme],
    ['drawer', () => config.drawer],
    ['drawer items', () => config.drawer.items],
    ['drawer scroll position', () => config.drawer.scrollPosition],
    ['interstitial ad units', () => config.interstitialAdUnits],
    ['banner ad units', () => config.bannerAdUnits],
    ['dashboard definition', () => config.activities[17]?.definition],
    ['dashboard theme', () => dashboard.theme],
  ])('builds the %s once and hands out that record', (_name, read) => {
    // Without this, a field that is undefined on both reads would pass the identity check.
    expect(read()).toBeDefined();
    expect(read()).toBe(read());
  });

  it('shares the records between drawer, tiles and activities', () => {
    expect(config.theme).toStrictEqual(appTheme());
    const first = config.drawer.items[0];
    expect(first?.kind === 'activity' && first.activity).toBe(dashboard);
    expect(config.drawer.items).toHaveLength(19);
    expect(config.drawer.items[1]?.kind).toBe('divider');
    // The 19 items are the dashboard, a divider and 17 players, so after slice(2) drawer position
    // i lines up with audio[i]. An item of another kind becomes undefined and fails the match.
    const drawerAudio = config.drawer.items.slice(2).map((i) => (i.kind === 'activity' ? i.activity : undefined));
    for (const [index, activity] of drawerAudio.entries()) expect(activity).toBe(audio[index]);
    expect(drawerAudio).toHaveLength(audio.length);
    const tile = config.activities[0]?.tiles.get(config.dashboardRoute);
    expect(tile?.kind === 'activityTile' && tile.target).toBe(audio[0]);
  });

  it('themes render every text white and differ only where generated', () => {
    const about = config.activities[18]?.definition;
    expect(about?.theme).toBeUndefined();
    for (const theme of [config.theme, audio[0]!.theme!, dashboard.theme!]) {
      for (const role of TEXT_ROLES) expect(theme.textTheme[role].color, role).toBe(0xffffffff);
      expect(theme.textTheme.headlineSmall).toMatchObject({ fontFamily: 'Roboto', fontWeight: 300, fontSize: 24 });
    }
    expect(audio[0]?.theme?.appBarStyle).toMatchObject({
      background: 0x40000000,
      titleStyle: { italic: true, fontFamily: 'Lato' },
    });
    expect(dashboard.theme?.appBarStyle).toMatchObject({ background: 0x00206150, titleStyle: { italic: false } });
    expect(audio[0]?.theme).not.toBe(audio[1]?.theme);
    expect(audio[0]?.theme).toEqual(audio[1]?.theme);
  });
});

describe('configuration validation', () => {
  // The spread reads the config's getters into plain fields of a new object, so replacing the
  // activities or the route does not touch the shared config.
  const withActivities = (activities: readonly ActivityEntry[], dashboardRoute = config.dashboardRoute): AppConfig => ({
    ...config,
    activities,
    dashboardRoute,
  });
  const withSlot = (slot: { ownerRoute: string; tileKey: string }) => {
    // The extra slot goes into a copy of the dashboard, and only the entry holding the original,
    // found by identity, is swapped. The 18 good slots stay, which leaves the added nineteenth as
    // the one thing to reject.
    const broken: DashboardActivity = { ...dashboard, slots: [...dashboard.slots, slot] };
    return withActivities(
      config.activities.map((e) => (e.definition === dashboard ? { ...e, definition: broken } : e)),
    );
  };

  // Each row gives a title, a broken config and the text its error must contain. The configs are
  // built while the tests are being collected, before any case runs.
  it.each([
    [
      'no entry has the dashboard route',
      withActivities(config.activities, '/dashboard_0000000000_0000000000'),
      '/dashboard_0000000000_0000000000',
    ],
    ['two entries have it', withActivities([...config.activities, config.activities[17]!]), config.dashboardRoute],
    [
      'a slot owner matches no entry',
      withSlot({ ownerRoute: '/audioplayer_1_missing', tileKey: config.dashboardRoute }),
      '/audioplayer_1_missing',
    ],
    [
      'a slot key is missing from its owner',
      withSlot({ ownerRoute: audio[0]!.route, tileKey: 'linkcard_x' }),
      'linkcard_x',
    ],
  ])('rejects a configuration where %s, naming it', (_case, broken, named) => {
    expect(() => validateAppConfig(broken)).toThrow(ConfigError);
    expect(() => validateAppConfig(broken)).toThrow(named);
  });
});

describe('build settings', () => {
  it('take overrides from the environment', () => {
    // projectId is read from DUNEWIND_PROJECT_ID: each capital gets an underscore before it, then
    // the name is upper-cased. Keys not given here keep their defaults.
    const settings = settingsFromEnvironment({
      DUNEWIND_PROJECT_ID: '7654321',
      DUNEWIND_ANALYTICS_BASE_URL: 'https://a.example.com',
    });
    expect(settings.projectId).toBe('7654321');
    expect(appConfig('dunewind', settings).analyticsEndpoint.baseUrl).toBe('https://a.example.com');
  });

  it('reject a value of the wrong form by name, without echoing the value', () => {
    const attempt = () => settingsFromEnvironment({ DUNEWIND_ANALYTICS_SIGNING_KEY: 'not-a-key-SECRET' });
    expect(attempt).toThrow('DUNEWIND_ANALYTICS_SIGNING_KEY');
    // A negated toThrow with a string also passes when nothing is thrown, so this check means
    // something only together with the one above.
    expect(attempt).not.toThrow('SECRET');
  });

  it('defaults have the forms of the real identifiers', () => {
    expect(() => settingsFromEnvironment({})).not.toThrow();
    // The 11 characters of ca-app-pub-, 16 digits, a slash and 10 digits make 38.
    expect(DEFAULT_BUILD_SETTINGS.bannerAdUnitId).toHaveLength(38);
  });
});
