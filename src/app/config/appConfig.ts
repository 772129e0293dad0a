import type { ActivityEntry, DrawerDefinition } from './activities';
import type { ThemeDefinition, Argb } from './theme';

export interface AdUnitRecord {
  /** Placement name the activities refer to ("adMobBanner", "adMobInterstitial"). */
  readonly name: string;
  /**
   * The build settings expect "ca-app-pub-", 16 digits, "/" and 10 digits.
   */
  readonly adUnitId: string;
}

export interface SplashDefinition {
  readonly minDuration: number;
  readonly maxDuration: number;
  readonly backgroundPicture: { readonly path: string };
  readonly logo: { readonly path: string };
  readonly progressColor: Argb;
  readonly progressSize: number;
  readonly focusX: number;
  readonly focusY: number;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
}

export interface AnalyticsEndpointConfig {
  /** "https://" + host; only the host is used. */
  readonly baseUrl: string;
  readonly appUuid: string;
  /** Key of the event signature; never sent, logged or shown. */
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

interface ErrorReportingConfig {
  /**
   * Text rather than a number, so an id such as "0042" keeps its zeros.
   */
  readonly userId: string;
  readonly dsn: string;
}

/** The generated configuration: immutable, built once at start-up. */
export interface AppConfig {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeDefinition;
  readonly drawer: DrawerDefinition;
  readonly interstitialAdUnits: readonly AdUnitRecord[];
  readonly bannerAdUnits: readonly AdUnitRecord[];
  readonly extraAdUnits: readonly AdUnitRecord[];
  readonly interstitialDelay: number;
  readonly splash: SplashDefinition;
  readonly dashboardRoute: string;
  readonly analyticsEndpoint: AnalyticsEndpointConfig;
  readonly flurryAndroidApiKey: string;
  readonly flurryIosApiKey: string;
  readonly ratePrompt: RatePromptConfig;
  readonly errorReporting: ErrorReportingConfig;
  readonly projectId: string;
  /** Routes the simulated gamification documents show on, when the app names its own. */
  readonly gamificationActivityPaths?: readonly string[];
}
