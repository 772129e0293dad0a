/** A named channel to the app's native side. */
export interface MethodChannel {
  readonly name: string;
  /**
   * Rejects with `MissingPluginError` when the native side does not handle the
   * call, and with `PlatformException` when it fails.
   */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export class MissingPluginError extends Error {
  override name = 'MissingPluginException';
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }

  override toString(): string {
    return `${this.name}(${this.message})`;
  }
}

/** An error reported by the native side of a channel. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details === undefined ? 'null' : String(this.details)})`;
  }
}
