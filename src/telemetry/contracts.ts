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
