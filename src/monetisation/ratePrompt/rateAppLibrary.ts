import { defineEnum, type EnumOf } from '../../core/enums';
import type { Preferences, PreferencesStore } from '../../platform/preferences';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { ScreenContext } from '../../app/shell/appScope';

/**
 * A small rate-the-app library: three conditions kept in the preferences store,
 * a dialog with three answers, and the store launch.
 */

export const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_RATE_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";

export const RateAppEvent = defineEnum('RateAppEvent', ['rate', 'later', 'no']);
export type RateAppEvent = EnumOf<typeof RateAppEvent>;

export const StoreLaunchResult = defineEnum('StoreLaunchResult', ['storeOpened', 'browserOpened', 'error']);
export type StoreLaunchResult = EnumOf<typeof StoreLaunchResult>;

/**
 * `minDays` sets the wait when no date is stored, and `remindDays` the wait after "later"; both
 * are in days. The prefix goes in front of each preference key, so changing it makes the stored
 * state unreachable.
 */
export interface RateAppOptions {
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  /** The Google Play package whose listing RATE opens. */
  readonly googlePlayIdentifier: string;
}

export interface RateDialogTexts {
  readonly title: string;
  readonly message: string;
  readonly rateButton: string;
  readonly laterButton: string;
  readonly noButton: string;
}

/**
 * Shows the dialog over a screen. A button's answer is handed to `answered`, and the
 * dialog closes once that has finished; resolves with the answer, or undefined when
 * the dialog was dismissed otherwise.
 */
export interface RateDialogPresenter {
  present(
    screen: ScreenContext,
    texts: RateDialogTexts,
    answered: (answer: RateAppEvent) => Promise<void>,
  ): Promise<RateAppEvent | undefined>;
}

export interface RateAppDeps {
  readonly preferences: PreferencesStore;
  readonly urlLauncher: UrlLauncher;
  readonly presenter: RateDialogPresenter;
  /**
   * Milliseconds since the epoch; `Date.now` is used when this is left out.
   */
  readonly now?: () => number;
}

/**
 * One reason to hold the dialog back, with its own stored state. `read` has to come before
 * `isMet`, as the initial field values are only placeholders.
 */
interface Condition {
  read(preferences: Preferences, prefix: string, now: number): void;
  write(preferences: Preferences, prefix: string): Promise<void>;
  isMet(now: number): boolean;
  /** True when the event changed the condition. */
  onEvent(event: RateAppEvent, now: number): boolean;
}

/**
 * Keeps the moment after which the dialog may open, as epoch milliseconds, not as a count of days.
 */
class MinimumDaysCondition implements Condition {
  minimumDate = 0;
  constructor(
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {}
  read(preferences: Preferences, prefix: string, now: number): void {
    // A stored date wins, so a different `minDays` has no effect on a device that already has one.
    // The computed date is written back by `initialise`, which keeps later starts from moving it
    // forward.
    this.minimumDate = preferences.getInt(`${prefix}minimumDate`) ?? now + this.minDays * DAY_MS;
  }
  write(preferences: Preferences, prefix: string): Promise<void> {
    return preferences.setInt(`${prefix}minimumDate`, this.minimumDate);
  }
  isMet(now: number): boolean {
    // Strictly later: with one day of waiting from time 0, 86,400,000 is still too early and
    // 86,400,001 is enough.
    return now > this.minimumDate;
  }
  onEvent(event: RateAppEvent, now: number): boolean {
    if (event !== RateAppEvent.later) return false;
    // Counted from the moment of the answer, so the old date does not matter however long ago it
    // passed.
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }
}

/**
 * The count is raised from outside, by `RateAppLibrary.initialise`, and no answer changes it.
 */
class MinimumLaunchesCondition implements Condition {
  launches = 0;
  constructor(private readonly minLaunches: number) {}
  read(preferences: Preferences, prefix: string): void {
    this.launches = preferences.getInt(`${prefix}launches`) ?? 0;
  }
  write(preferences: Preferences, prefix: string): Promise<void> {
    return preferences.setInt(`${prefix}launches`, this.launches);
  }
  isMet(): boolean {
    // The current start is already counted: a minimum of 3 is met during the third start, and a
    // minimum of 0 is met by any count from zero up.
    return this.launches >= this.minLaunches;
  }
  onEvent(): boolean {
    return false;
  }
}

class DoNotOpenAgainCondition implements Condition {
  doNotOpenAgain = false;
  read(preferences: Preferences, prefix: string): void {
    this.doNotOpenAgain = preferences.getBool(`${prefix}doNotOpenAgain`) ?? false;
  }
  write(preferences: Preferences, prefix: string): Promise<void> {
    return preferences.setBool(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }
  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
  onEvent(event: RateAppEvent): boolean {
    // Both "rate" and "no" set the flag, and no event clears it again.
    if (event === RateAppEvent.later) return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

export class RateAppLibrary {
  readonly #minimumDays: MinimumDaysCondition;
  readonly #launches: MinimumLaunchesCondition;
  readonly #doNotOpenAgain = new DoNotOpenAgainCondition();
  readonly #conditions: readonly Condition[];
  readonly #now: () => number;
  /**
   * Stays undefined until the conditions are loaded, and so doubles as the sign that they can be
   * trusted to hold stored values.
   */
  #preferences: Preferences | undefined;
  #dialogOpen = false;

  constructor(
    private readonly options: RateAppOptions,
    private readonly deps: RateAppDeps,
  ) {
    this.#minimumDays = new MinimumDaysCondition(options.minDays, options.remindDays);
    this.#launches = new MinimumLaunchesCondition(options.minLaunches);
    this.#conditions = [this.#minimumDays, this.#launches, this.#doNotOpenAgain];
    this.#now = deps.now ?? Date.now;
  }

  /** Reads the conditions (garbage reads as absent), counts this start and writes them back. */
  async initialise(): Promise<void> {
    const preferences = await this.deps.preferences.instance();
    const now = this.#now();
    // One `now` serves the whole pass. If a read throws, `#preferences` stays unset and the dialog
    // remains closed, instead of opening on initial values such as a minimum date of 0.
    for (const condition of this.#conditions) condition.read(preferences, this.options.preferencesPrefix, now);
    this.#launches.launches += 1;
    this.#preferences = preferences;
    await this.#save();
  }

  get shouldOpenDialog(): boolean {
    const now = this.#now();
    return this.#preferences !== undefined && this.#conditions.every((condition) => condition.isMet(now));
  }

  async callEvent(event: RateAppEvent): Promise<void> {
    const now = this.#now();
    let changed = false;
    // `onEvent` stands to the left of `||` on purpose: the other way round, the first change would
    // short-circuit the loop and later conditions would miss the event.
    for (const condition of this.#conditions) changed = condition.onEvent(event, now) || changed;
    if (changed) await this.#save();
  }

  /**
   * Opens the dialog over `screen` and carries out the answer. A screen that is
   * gone counts as a postponement; one that is covered waits for a later check.
   */
  async showRateDialog(screen: ScreenContext, texts: RateDialogTexts): Promise<void> {
    if (this.#dialogOpen) return;
    if (!screen.isMounted()) {
      await this.callEvent(RateAppEvent.later);
      return;
    }
    if (screen.navigator.top?.id !== screen.route.id) return;
    this.#dialogOpen = true;
    let answer: RateAppEvent | undefined;
    try {
      // A button's answer is written before the dialog closes.
      answer = await this.deps.presenter.present(screen, texts, (event) => this.callEvent(event));
    } finally {
      this.#dialogOpen = false;
    }
    // Tapping outside or going back counts as "later".
    if (answer === undefined) await this.callEvent(RateAppEvent.later);
    if (answer === RateAppEvent.rate) await this.launchStore();
  }

  /** Opens the listing in the store app, or on the web when there is no store app. */
  async launchStore(): Promise<StoreLaunchResult> {
    const id = encodeURIComponent(this.options.googlePlayIdentifier);
    const { urlLauncher } = this.deps;
    try {
      const store = new URL(`market://details?id=${id}`);
      // Only a refusal here leads to the web listing. If launching the store address throws, the
      // result is `error`, with no second attempt on the web.
      if (await urlLauncher.canLaunch(store)) {
        await urlLauncher.launch(store);
        return StoreLaunchResult.storeOpened;
      }
      await urlLauncher.launch(new URL(`https://play.google.com/store/apps/details?id=${id}`));
      return StoreLaunchResult.browserOpened;
    } catch {
      return StoreLaunchResult.error;
    }
  }

  async #save(): Promise<void> {
    const preferences = this.#preferences;
    if (!preferences) return;
    await Promise.all(
      this.#conditions.map((condition) => condition.write(preferences, this.options.preferencesPrefix)),
    );
  }
}
