/** A named channel to the app's native side. */
export interface MethodChannel {
  readonly name: string;
  /** Rejects with `MissingPluginError` when the native side does not handle the call. */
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
