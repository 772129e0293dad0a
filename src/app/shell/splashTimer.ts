import { nextIntInclusive, type RandomSource } from '../../core/random';
import type { Unsubscribe } from '../../core/stateHolder';
import type { SplashDefinition } from '../config/appConfig';
import type { SplashDelaySource } from './appScope';

/**
 * How long the splash stays. Once the app is ready it waits a drawn duration;
 * each delay the analytics endpoint sends replaces the wait, counted from the
 * last (re)start, so time already waited is not waited again.
 */
export class SplashTimer {
  #mark: number | undefined;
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
