import { StateHolder, type Unsubscribe } from '../core/stateHolder';

const SECOND = 1000;

/** What the button shows. */
export interface SleepTimerState {
  /** What is left of the countdown, in milliseconds. */
  readonly remaining: number;
  readonly running: boolean;
}

/** What the timer needs of the screen's controller. */
export interface SleepTimerPlayer {
  readonly state: { readonly isActive: boolean };
  subscribe(listener: (state: { readonly isActive: boolean }) => void): Unsubscribe;
  pause(): unknown;
}

export interface Clock {
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemClock: Clock = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * The countdown after which playback pauses. It ticks every second; each tick
 * reads the clock, so late or throttled ticks (a background tab) still count
 * the time that really passed, and the sound stops on time. With on-time ticks
 * it counts down one second per tick and pauses at the tick that finds 0.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  #ticker: unknown;
  #remaining = 0;
  #startedAt = 0;
  #startRemaining = 0;
  readonly #stopFollowing: Unsubscribe;

  constructor(
    private readonly player: SleepTimerPlayer,
    private readonly clock: Clock = systemClock,
  ) {
    super({ remaining: 0, running: false });
    // It works only for the activity whose sound plays.
    this.#stopFollowing = player.subscribe((state) => {
      if (!state.isActive) this.stop();
    });
  }

  get enabled(): boolean {
    return this.player.state.isActive;
  }

  /** The countdown's value now, including a picked one not shown yet. */
  get remaining(): number {
    return this.#remaining;
  }

  /** The picker moved: keep the value without a redraw. */
  pick(duration: number): void {
    this.#remaining = Math.max(0, duration);
  }

  /** "Ok" in the picker sheet: count down from `remaining`. */
  start(): void {
    if (!this.player.state.isActive) return;
    this.#clearTicker();
    this.#startedAt = this.clock.now();
    this.#startRemaining = this.#remaining;
    this.#ticker = this.clock.setInterval(() => this.#tick(), SECOND);
    this.emit({ remaining: this.#remaining, running: true });
  }

  /** A press while running, or the activity no longer active: `remaining` keeps its value. */
  stop(): void {
    if (!this.state.running) return;
    this.#clearTicker();
    this.emit({ remaining: this.#remaining, running: false });
  }

  dispose(): void {
    this.#clearTicker();
    this.#stopFollowing();
  }

  #tick(): void {
    const ticks = Math.max(1, Math.round((this.clock.now() - this.#startedAt) / SECOND));
    // The tick that finds nothing left pauses: the countdown had reached 0 one tick before.
    if ((ticks - 1) * SECOND >= this.#startRemaining) {
      this.#clearTicker();
      this.#remaining = 0;
      this.emit({ remaining: 0, running: false });
      this.player.pause();
      return;
    }
    this.#remaining = Math.max(0, this.#startRemaining - ticks * SECOND);
    this.emit({ remaining: this.#remaining, running: true });
  }

  #clearTicker(): void {
    if (this.#ticker !== undefined) this.clock.clearInterval(this.#ticker);
    this.#ticker = undefined;
  }
}

/** "1 hours : 5 min : 0 sec", "0 min : 45 sec". */
export function remainingTimeText(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / SECOND);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
