/** What the rest of the app needs of telemetry; the services behind them live in this folder. */

export type EventParameters = Readonly<Record<string, string>>;

export interface EventLogger {
  /** Fire and forget: never waits, never fails outward. */
  logEvent(name: string, parameters: EventParameters): void;
}

/** A hint: text attributes, or a bare text (which tags the event's "activity"). */
export type ErrorHint = Readonly<Record<string, string>> | string;

export interface ErrorCapture {
  /** Resolves once the error has been handed to the reporter; never rejects. */
  capture(error: unknown, stackTrace?: string, hint?: ErrorHint): Promise<void>;
}

/** The interstitial settings the analytics endpoint and the gamification item steer. */
export interface InterstitialSettings {
  /** Minimum time between two interstitials, in milliseconds. */
  setMinInterval(ms: number): void;
  /** Routes on which no interstitial is shown; replaces the whole list. */
  setExcludedRoutes(routes: readonly string[]): void;
}

/** What ads and the gamification item need of the framework analytics client. */
export interface FrameworkAnalytics {
  /** Whether the endpoint currently allows interstitials. */
  adsAllowed(): boolean;
  /** Sends the signed impression report; never fails outward. */
  reportInterstitialImpression(): Promise<void>;
  /** The interstitial controller the client was created with. */
  interstitialController(): InterstitialSettings;
}
