/**
 * Build settings: identifiers and keys of outside accounts, and the addresses the
 * app talks to. Every value here can be overridden at build time by an
 * environment variable named DUNEWIND_ + the key in upper snake case (for example
 * DUNEWIND_ANALYTICS_BASE_URL). The defaults point every host at the preview
 * server's stand-ins (hosts under ".test", routed to it by the preview HTTP
 * client), so a build works with no outside account.
 */
export interface BuildSettings {
  /** Framework analytics endpoint: "https://" + host. */
  readonly analyticsBaseUrl: string;
  /** The app's identifier at the analytics endpoint: a lower-case canonical UUID. */
  readonly analyticsAppUuid: string;
  /** Key of the signed event reports: 8 lower-case hex digits. */
  readonly analyticsSigningKey: string;
  /** Flurry keys: 20 upper-case letters and digits. */
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  /** Error-reporting DSN: https://<32 hex key>@<host>/<numeric project>. */
  readonly errorReportingDsn: string;
  /** User id set on every error report: a 4-digit decimal text. */
  readonly errorReportingUserId: string;
  /** The app's project number in the builder's back office: 7 digits. */
  readonly projectId: string;
  /** AdMob ad units: "ca-app-pub-" + 16 digits + "/" + 10 digits. */
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  /** GDPR dialog test-device id: 32 upper-case hex digits (test mode stays off). */
  readonly gdprTestDeviceId: string;
  /** The publisher's page on the builder's hub (About screen button). */
  readonly publisherLink: string;
  /** The publisher's Google Play developer page (the "More Apps" card). */
  readonly developerPageLink: string;
  /** Where the gamification document comes from: the simulated endpoint inside the app, or an https origin. */
  readonly gamificationEndpoint: string;
  /** Which document the simulated gamification endpoint is asked for: "banner" or "icon". */
  readonly gamificationDocument: string;
  /** Placeholder page and image the simulated gamification documents point at. */
  readonly gamificationPlaceholderUrl: string;
  readonly gamificationPlaceholderImageUrl: string;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  analyticsBaseUrl: 'https://analytics.dunewind.test',
  analyticsAppUuid: '5f1c2a7e-93b4-4d0e-8a61-2c7d9e0b4f38',
  analyticsSigningKey: '3fa9c21e',
  flurryAndroidApiKey: 'DWND7K2Q9XBV4M8RT3PL',
  flurryIosApiKey: 'DWNDI5S2H7QZ6C4N9FJK',
  errorReportingDsn: 'https://8c4f1e2a9b7d4c6e8f0a1b2c3d4e5f60@errors.dunewind.test/4507341',
  errorReportingUserId: '4821',
  projectId: '1695221',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  gdprTestDeviceId: '33BE2250B43518CCDA7DE426D04EE231',
  publisherLink: 'https://hub.dunewind.test/publishers/corvel-works',
  developerPageLink: 'https://play.google.com/store/apps/dev?id=6720847872553662727',
  gamificationEndpoint: 'simulated',
  gamificationDocument: 'banner',
  gamificationPlaceholderUrl: 'https://promo.dunewind.test/offer.html',
  gamificationPlaceholderImageUrl: 'https://promo.dunewind.test/icon.png',
};

const FORMS: Readonly<Record<keyof BuildSettings, RegExp>> = {
  analyticsBaseUrl: /^https:\/\/[a-z0-9.-]+(:\d+)?\/?$/i,
  analyticsAppUuid: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  analyticsSigningKey: /^[0-9a-f]{8}$/,
  flurryAndroidApiKey: /^[A-Z0-9]{20}$/,
  flurryIosApiKey: /^[A-Z0-9]{20}$/,
  errorReportingDsn: /^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+(:\d+)?\/\d+$/,
  errorReportingUserId: /^\d{4}$/,
  projectId: /^\d{7}$/,
  bannerAdUnitId: /^ca-app-pub-\d{16}\/\d{10}$/,
  interstitialAdUnitId: /^ca-app-pub-\d{16}\/\d{10}$/,
  gdprTestDeviceId: /^[0-9A-F]{32}$/,
  publisherLink: /^https:\/\/\S+$/,
  developerPageLink: /^https:\/\/[^/\s]+\/store\/apps\/dev\?id=\d{19}$/,
  gamificationEndpoint: /^(simulated|https:\/\/[a-z0-9.-]+(:\d+)?)$/i,
  gamificationDocument: /^(banner|icon)$/,
  gamificationPlaceholderUrl: /^https?:\/\/\S+$/,
  gamificationPlaceholderImageUrl: /^https?:\/\/\S+$/,
};

function environmentName(key: string): string {
  return `DUNEWIND_${key.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/** The defaults with every override found in the environment; a value of the wrong form is an error. */
export function settingsFromEnvironment(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const settings: Record<string, string> = { ...DEFAULT_BUILD_SETTINGS };
  for (const key of Object.keys(DEFAULT_BUILD_SETTINGS) as (keyof BuildSettings)[]) {
    const value = env[environmentName(key)];
    if (value !== undefined && value !== '') settings[key] = value;
  }
  validateBuildSettings(settings as unknown as BuildSettings);
  return settings as unknown as BuildSettings;
}

function validateBuildSettings(settings: BuildSettings): void {
  const bad = (Object.keys(FORMS) as (keyof BuildSettings)[]).filter((key) => !FORMS[key].test(settings[key]));
  if (bad.length > 0) {
    // Names only: a value may be a key that must not end up in a build log.
    throw new Error(`Build settings of the wrong form: ${bad.map(environmentName).join(', ')}`);
  }
}

/** The host part of an https base address. */
export function hostOf(baseUrl: string): string {
  return new URL(baseUrl).hostname;
}

/** Every outside host the app may request by default, so the preview can route them. */
export function serviceHosts(settings: BuildSettings): string[] {
  const hosts = [hostOf(settings.analyticsBaseUrl), new URL(settings.errorReportingDsn).hostname];
  if (settings.gamificationEndpoint !== 'simulated') hosts.push(hostOf(settings.gamificationEndpoint));
  // The simulated documents' placeholder page and icon, which the preview's promo stand-in serves.
  else hosts.push(hostOf(settings.gamificationPlaceholderUrl), hostOf(settings.gamificationPlaceholderImageUrl));
  return [...new Set(hosts)];
}

/**
 * Settings a browser build never uses, left out of its bundle: the iOS Flurry key
 * (the SDK takes the key of the platform it runs on) and the GDPR dialog's
 * test-device id (the dialog never runs in test mode). They are still checked.
 */
export const UNUSED_IN_BUNDLE = ['flurryIosApiKey', 'gdprTestDeviceId'] as const;

/** The settings as a bundle carries them: the unused ones empty. */
export function bundledSettings(settings: BuildSettings): BuildSettings {
  return { ...settings, ...Object.fromEntries(UNUSED_IN_BUNDLE.map((key) => [key, ''])) };
}

/** The build's device: the preview's simulated phone, or a plain browser on a static host. */
export type DeviceProfileName = 'preview' | 'web';

/** DUNEWIND_DEVICE, "preview" when unset; any other value stops the build. */
export function deviceFromEnvironment(env: Readonly<Record<string, string | undefined>>): DeviceProfileName {
  const value = env.DUNEWIND_DEVICE;
  if (value === undefined || value === '') return 'preview';
  if (value === 'preview' || value === 'web') return value;
  throw new Error('DUNEWIND_DEVICE must be "preview" or "web"');
}

/** Settings whose value only the preview server can answer (a ".test" host, the simulated endpoint). */
const PREVIEW_ONLY: readonly { key: keyof BuildSettings; previewOnly(value: string): boolean }[] = [
  { key: 'analyticsBaseUrl', previewOnly: (value) => isTestHost(new URL(value).hostname) },
  { key: 'errorReportingDsn', previewOnly: (value) => isTestHost(new URL(value).hostname) },
  {
    key: 'gamificationEndpoint',
    previewOnly: (value) => value === 'simulated' || isTestHost(new URL(value).hostname),
  },
  { key: 'publisherLink', previewOnly: (value) => isTestHost(new URL(value).hostname) },
];

function isTestHost(host: string): boolean {
  return host === 'test' || host.endsWith('.test');
}

/**
 * A web build has no preview server behind it: a setting still pointing at one
 * stops the build, with the variables to give (names only, never values).
 */
export function checkWebBuildSettings(settings: BuildSettings): void {
  const missing = PREVIEW_ONLY.filter(({ key, previewOnly }) => previewOnly(settings[key])).map(({ key }) =>
    environmentName(key),
  );
  if (missing.length > 0) {
    throw new Error(
      `A web build (DUNEWIND_DEVICE=web) talks to real services: give ${missing.join(', ')} ` +
        '(their defaults are stand-ins of the preview server)',
    );
  }
}
