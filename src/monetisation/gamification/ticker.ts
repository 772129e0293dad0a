/**
 * A periodic tick. It only counts time: whatever the tick does runs on the
 * event loop like everything else.
 */
export class Ticker {
  readonly #periodMs: number;
  readonly #onTick: () => void;
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(periodMs: number, onTick: () => void) {
    this.#periodMs = periodMs;
    this.#onTick = onTick;
  }

  get isRunning(): boolean {
    return this.#timer !== undefined;
  }

  /** The first tick comes one period after the start. */
  start(): void {
    if (this.#timer !== undefined)
      throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    this.#timer = setInterval(this.#onTick, this.#periodMs);
  }

  stop(): void {
    clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
