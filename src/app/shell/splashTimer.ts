import { nextIntInclusive, type RandomSource } from '../../core/random';
import type { Unsubscribe } from '../../core/stateHolder';
import type { SplashDefinition } from '../config/appConfig';
import type { SplashDelaySource } from './appScope';

/**
 * The longest the splash stays after the app is ready, whatever the endpoint
 * asks: far beyond any delay a maker would choose, short enough that a wrong
 * answer of the server never keeps a user out of the app.
 */
export const MAX_SPLASH_WAIT_MS = 30_000;

/**
 * How long the splash stays. Once the app is ready it waits a drawn duration;
 * each delay the analytics endpoint sends replaces the wait, counted from the
 * last (re)start, so time already waited is not waited again.
 */
export class SplashTimer {
  #mark: number | undefined;
  #startedAt = 0;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #unsubscribe: Unsubscribe | undefined;
  #started = false;
  #done = false;

  constructor(
    private readonly splash: Pick<SplashDefinition, 'minDuration' | 'maxDuration'>,
    private readonly random: RandomSource,
    private readonly delays: () => SplashDelaySource,
    private readonly onDone: () => void,
  ) {}

  /** The start-up gate reported Ready: start counting and listen to the endpoint's delays. */
  start(): void {
    if (this.#started || this.#done) return;
    this.#started = true;
    this.#startedAt = Date.now();
    this.reschedule(nextIntInclusive(this.random, this.splash.minDuration, this.splash.maxDuration));
    const unsubscribe = this.delays().subscribe((delay) => this.reschedule(delay));
    // A buffered delay may already have ended the wait during subscribe.
    if (this.#done) unsubscribe();
    else this.#unsubscribe = unsubscribe;
  }

  reschedule(duration: number): void {
    if (this.#done) return;
    const now = Date.now();
    let remaining = duration;
    if (this.#mark !== undefined) remaining = Math.max(0, duration - (now - this.#mark));
    this.#mark = now;
    // Counted from the start, so that a stream of new delays cannot add up past the cap either.
    remaining = Math.min(remaining, Math.max(0, MAX_SPLASH_WAIT_MS - (now - this.#startedAt)));
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#fire(), remaining);
  }

  /** Stops everything without opening the next screen (the splash went away). */
  dispose(): void {
    this.#done = true;
    clearTimeout(this.#timer);
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  #fire(): void {
    this.dispose();
    this.onDone();
  }
}
