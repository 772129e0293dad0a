import { defineEnum, type EnumOf } from '../core/enums';

/** What the Flurry SDK answers to a logged event; the app ignores it. */
export const FlurryEventStatus = defineEnum('FlurryEventStatus', [
  'recorded',
  'failed',
  'countLimitExceeded',
  'loggingDelayed',
  'analyticsDisabled',
  'parametersMismatched',
]);
export type FlurryEventStatus = EnumOf<typeof FlurryEventStatus>;

export interface FlurryApiKeys {
  readonly android: string;
  readonly ios: string;
}

/**
 * The Flurry analytics agent. Each call is a message to the SDK, delivered in
 * the order made; none needs to be awaited.
 */
export interface FlurryAgent {
  /** The builder's set-up and build; the SDK uses the key of the platform it runs on. */
  build(apiKeys: FlurryApiKeys): Promise<void>;
  setReportLocation(report: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void>;
  setDataSaleOptOut(optOut: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  setVersionName(versionName: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<FlurryEventStatus>;
}
