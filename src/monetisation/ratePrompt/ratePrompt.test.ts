/*
 * Runs RatePrompt end to end over preferences kept in memory, a dialog that answers on command and
 * a launcher that records what it was asked to open. Each `start` stands for one process of the
 * app: passing the same preferences to a second `start` is a restart on the same device, while a
 * fresh presenter shows what that process alone opened. The clock stands still at `T0` until a
 * test moves it, so the limits can be checked to the millisecond. Reads, writes and answers finish
 * asynchronously, so a test calls `settle` before it looks at stored keys or launched addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../../core/debugLog';
import { appConfig } from '../../../test/support/apps';
import type { ScreenContext } from '../../app/shell/appScope';
import { Navigator } from '../../app/shell/navigator';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { FakeHistory, MemoryPreferences, memoryPreferencesStore } from '../../../test/support/doubles';
import { DAY_MS, RateAppEvent, type RateDialogPresenter, type RateDialogTexts } from './rateAppLibrary';
import { RatePrompt } from './ratePrompt';

const config = appConfig();
const T0 = 1_700_000_000_000;

/** Answers as the dialog does: a button's answer is handed on first, then the dialog closes. */
class FakePresenter implements RateDialogPresenter {
  /**
   * One entry for each `present` call, in order. An entry stays open until the test calls its
   * `answer`, so a dialog nobody answers counts as still showing.
   */
  readonly opened: { texts: RateDialogTexts; answer: (event: RateAppEvent | undefined) => void }[] = [];
  /** Called when the dialog closes. */
  onClose: () => void = () => {};
  present(
    _screen: ScreenContext,
    texts: RateDialogTexts,
    answered: (event: RateAppEvent) => Promise<void>,
  ): Promise<RateAppEvent | undefined> {
    return new Promise((resolve) =>
      this.opened.push({
        texts,
        // `undefined` stands for a dismissal: no event is handed on, but the dialog still closes
        // and the promise resolves. For a button, `answered` must finish before `onClose` runs,
        // and the promise resolves last; the test of the order of steps depends on this.
        answer: (event) => {
          void (event === undefined ? Promise.resolve() : answered(event)).then(() => {
            this.onClose();
            resolve(event);
          });
        },
      }),
    );
  }
}

/**
 * `isMounted` looks at the navigator's stack on every call instead of remembering an answer, so a
 * context taken here turns unmounted as soon as a test navigates its route away.
 */
function screenOn(navigator: Navigator): ScreenContext {
  const route = navigator.top;
  if (!route) throw new Error('empty navigator');
  return { route, navigator, isMounted: () => navigator.stack.state.includes(route) };
}

/** Lets the library's reads and writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One process of the app on the same device (the same preferences). */
async function start(
  preferences: MemoryPreferences,
  urlLauncher: UrlLauncher = launcher(),
  loadDialog?: () => Promise<void>,
) {
  const presenter = new FakePresenter();
  // Without `loadDialog` the key is left out altogether, and `maybeShow` then calls the library in
  // the same turn. That is why many tests can look at `presenter.opened` straight after it, with
  // no `settle` between.
  const prompt = new RatePrompt(config.ratePrompt, {
    preferences: memoryPreferencesStore(preferences),
    urlLauncher,
    presenter,
    log: new DebugLog(),
    ...(loadDialog ? { loadDialog } : {}),
  });
  // `initialise` returns nothing to wait for, so the helper gives the preferences a turn of the
  // event loop and then insists on `ready`. Otherwise a failed initialisation, which is merely
  // logged, would look like a prompt that had decided not to open.
  prompt.initialise();
  await settle();
  expect(prompt.ready).toBe(true);
  const navigator = new Navigator(() => ({}), new FakeHistory());
  navigator.start('/dashboard');
  return { prompt, presenter, navigator, screen: screenOn(navigator) };
}

function launcher(canOpenStore = true) {
  // With `canOpenStore` false just `market:` addresses are refused; an https address can still be
  // launched, which leaves the web listing as the way out.
  return {
    canLaunch: vi.fn(async (uri: URL) => canOpenStore || uri.protocol !== 'market:'),
    launch: vi.fn(async (_uri: URL) => {}),
  };
}

const stored = (preferences: MemoryPreferences) => Object.fromEntries(preferences.values);

beforeEach(() => {
  // Only `Date` is faked. `settle` waits on a real `setTimeout`, and with that faked too it would
  // hang, since nothing here advances timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

describe('RatePrompt', () => {
  it('writes the three keys on the first start and shows nothing that day', async () => {
    const preferences = new MemoryPreferences();
    const { prompt, presenter, screen } = await start(preferences);
    expect(stored(preferences)).toEqual({
      rateApp_minimumDate: T0 + DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    // The earliest date was just set to a day after `T0` and the clock has not moved, so the
    // prompt is ready but not yet due.
    prompt.maybeShow(screen);
    expect(presenter.opened).toEqual([]);
  });

  it('shows the dialog on the first screen of a start more than 24 h after the first', async () => {
    const preferences = new MemoryPreferences();
    await start(preferences);
    // The limit is exclusive: at exactly `T0 + DAY_MS` the dialog stays shut, and one millisecond
    // later it opens. This start also counts as a launch.
    vi.setSystemTime(T0 + DAY_MS);
    const exactlyADay = await start(preferences);
    exactlyADay.prompt.maybeShow(exactlyADay.screen);
    expect(exactlyADay.presenter.opened).toEqual([]);

    vi.setSystemTime(T0 + DAY_MS + 1);
    const { prompt, presenter, screen } = await start(preferences);
    prompt.maybeShow(screen);
    expect(presenter.opened.map((o) => o.texts)).toEqual([
      {
        title: 'Rate app',
        message: config.ratePrompt.message,
        rateButton: 'RATE',
        laterButton: 'MAYBE LATER',
        noButton: 'NO THANKS',
      },
    ]);
    // Three calls of `start` on the same preferences, so the stored count went 1, 2, 3. Calls of
    // `maybeShow` do not add to it.
    expect(preferences.values.get('rateApp_launches')).toBe(3);
  });

  it.each([
    ['MAYBE LATER', RateAppEvent.later],
    ['a dismissal', undefined],
  ])('%s postpones the dialog by 24 h', async (_name, answer) => {
    // An earliest date one millisecond in the past makes the dialog due at once, without a first
    // start and a day's wait. The other two keys are absent and are filled in by `start`.
    const preferences = new MemoryPreferences(new Map<string, unknown>([['rateApp_minimumDate', T0 - 1]]));
    const { prompt, presenter, screen } = await start(preferences);
    prompt.maybeShow(screen);
    presenter.opened[0]?.answer(answer);
    await settle();
    // The new date is counted from the moment of the answer, not from the old date: `T0 + DAY_MS`,
    // not `T0 - 1 + DAY_MS`.
    expect(preferences.values.get('rateApp_minimumDate')).toBe(T0 + DAY_MS);
    expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe(false);

    vi.setSystemTime(T0 + DAY_MS);
    // The same prompt is asked again without a restart, so the postponement has to hold in the
    // running process as well as in the preferences. The limit is exclusive here too: still one
    // dialog at the exact day, a second one a millisecond later.
    prompt.maybeShow(screen);
    expect(presenter.opened).toHaveLength(1);
    vi.setSystemTime(T0 + DAY_MS + 1);
    prompt.maybeShow(screen);
    expect(presenter.opened).toHaveLength(2);
  });

  it.each([
    ['RATE', RateAppEvent.rate, 1],
    ['NO THANKS', RateAppEvent.no, 0],
  ])('%s ends the prompt for good, across restarts', async (_name, answer, launches) => {
    const preferences = new MemoryPreferences(new Map<string, unknown>([['rateApp_minimumDate', T0 - 1]]));
    const urlLauncher = launcher();
    const first = await start(preferences, urlLauncher);
    first.prompt.maybeShow(first.screen);
    first.presenter.opened[0]?.answer(answer);
    await settle();
    expect(preferences.values.get('rateApp_doNotOpenAgain')).toBe(true);
    // The launcher receives `URL` objects, so they are turned into strings to compare. `launches`
    // serves as a flag: 1 expects the store address, 0 expects no launch at all.
    expect(urlLauncher.launch.mock.calls.map(([uri]) => String(uri))).toEqual(
      launches ? ['market://details?id=org.dunewind.player'] : [],
    );

    // A month is far past any postponement, so what keeps the dialog shut is the stored
    // `rateApp_doNotOpenAgain`, read by a new RatePrompt.
    vi.setSystemTime(T0 + 30 * DAY_MS);
    const later = await start(preferences, urlLauncher);
    later.prompt.maybeShow(later.screen);
    expect(later.presenter.opened).toEqual([]);
  });

  it.each([
    ['RATE', RateAppEvent.rate, { rateApp_doNotOpenAgain: true }, ['keys written', 'closed', 'launched']],
    ['MAYBE LATER', RateAppEvent.later, { rateApp_minimumDate: T0 + DAY_MS }, ['keys written', 'closed']],
    ['NO THANKS', RateAppEvent.no, { rateApp_doNotOpenAgain: true }, ['keys written', 'closed']],
  ])('%s writes the keys, then closes the dialog, then launches', async (_name, answer, written, steps) => {
    const preferences = new MemoryPreferences(new Map<string, unknown>([['rateApp_minimumDate', T0 - 1]]));
    const log: string[] = [];
    const urlLauncher = launcher();
    urlLauncher.launch.mockImplementation(async () => void log.push('launched'));
    const { prompt, presenter, screen } = await start(preferences, urlLauncher);
    // Runs after the answer was handled and before `present` resolves. If a key were still
    // unwritten at that moment, 'keys written' would be missing from the log; if the launch did
    // not wait for the dialog to close, 'launched' would come before 'closed'.
    presenter.onClose = () => {
      if (Object.entries(written).every(([key, value]) => preferences.values.get(key) === value))
        log.push('keys written');
      log.push('closed');
    };
    prompt.maybeShow(screen);
    presenter.opened[0]?.answer(answer);
    await settle();
    expect(log).toEqual(steps);
  });

  it('opens the web listing when no store app can take the address', async () => {
    const urlLauncher = launcher(false);
    const { prompt, presenter, screen } = await start(
      new MemoryPreferences(new Map<string, unknown>([['rateApp_minimumDate', T0 - 1]])),
      urlLauncher,
    );
    prompt.maybeShow(screen);
    presenter.opened[0]?.answer(RateAppEvent.rate);
    await settle();
    // Exactly one launch is expected, so the refused `market:` address must not be tried before
    // the web one.
    expect(urlLauncher.launch.mock.calls.map(([uri]) => String(uri))).toEqual([
      'https://play.google.com/store/apps/details?id=org.dunewind.player',
    ]);
  });

  // Values of the wrong kind are not converted: 'yes' does not become true, and 2.5 is not
  // rounded. The launch count starts again from nothing and this start makes it 1.
  it('reads garbage in its keys as absent', async () => {
    const preferences = new MemoryPreferences(
      new Map<string, unknown>([
        ['rateApp_minimumDate', 'tomorrow'],
        ['rateApp_launches', 2.5],
        ['rateApp_doNotOpenAgain', 'yes'],
      ]),
    );
    await start(preferences);
    expect(stored(preferences)).toEqual({
      rateApp_minimumDate: T0 + DAY_MS,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
  });

  it('opens nothing before it is ready, and no second dialog while one is open', async () => {
    const preferences = new MemoryPreferences(new Map<string, unknown>([['rateApp_minimumDate', T0 - 1]]));
    // Built by hand because `start` returns only once the prompt is ready, and this test needs the
    // moment before that.
    const presenter = new FakePresenter();
    const prompt = new RatePrompt(config.ratePrompt, {
      preferences: memoryPreferencesStore(preferences),
      urlLauncher: launcher(),
      presenter,
      log: new DebugLog(),
    });
    const navigator = new Navigator(() => ({}), new FakeHistory());
    navigator.start('/dashboard');
    const screen = screenOn(navigator);
    prompt.initialise();
    // Called in the same turn as `initialise`, while the preferences are still being read. The
    // call is dropped, not queued: after `settle` there is still no dialog, and a later call has
    // to ask again.
    prompt.maybeShow(screen);
    await settle();
    expect(presenter.opened).toEqual([]);

    // Nobody answers the first dialog, so it is still open when the second call comes.
    prompt.maybeShow(screen);
    prompt.maybeShow(screen);
    expect(presenter.opened).toHaveLength(1);
  });

  it('counts a screen that is gone as a postponement, and waits while another route covers the screen', async () => {
    const preferences = new MemoryPreferences(new Map<string, unknown>([['rateApp_minimumDate', T0 - 1]]));
    const { prompt, presenter, navigator, screen } = await start(preferences);
    // The menu lies on top but the screen's route is still in the stack. Nothing opens and the
    // earliest date stays as it was, so the prompt remains due once the menu is gone.
    void navigator.pushOverlay('menu', { kind: 'menu' });
    prompt.maybeShow(screen);
    await settle();
    expect(presenter.opened).toEqual([]);
    expect(preferences.values.get('rateApp_minimumDate')).toBe(T0 - 1);

    // This takes the screen's route off the stack, so `isMounted` turns false. The attempt now
    // costs a day, just as a "later" would.
    void navigator.pushNamedAndRemoveAll('/other');
    prompt.maybeShow(screen);
    await settle();
    expect(presenter.opened).toEqual([]);
    expect(preferences.values.get('rateApp_minimumDate')).toBe(T0 + DAY_MS);
  });

  it("checks the screen again once the dialog's code has arrived, and opens one dialog", async () => {
    for (const leaveFirst of [false, true]) {
      const preferences = new MemoryPreferences(new Map<string, unknown>([['rateApp_minimumDate', T0 - 1]]));
      // The promise's executor runs at once and replaces this placeholder, so by the time `arrive`
      // is called below it resolves `code`.
      let arrive = () => {};
      const code = new Promise<void>((resolve) => (arrive = resolve));
      const { prompt, presenter, navigator, screen } = await start(preferences, launcher(), () => code);
      // Both calls pass the first check, since no dialog is open while the code is on its way.
      // Only the check made after it arrives can keep the second from opening another.
      prompt.maybeShow(screen);
      prompt.maybeShow(screen);
      if (leaveFirst) void navigator.pushNamedAndRemoveAll('/other');
      arrive();
      await settle();
      expect(presenter.opened).toHaveLength(leaveFirst ? 0 : 1);
      // When the screen was left, the attempt counts as a postponement. When it stayed, the dialog
      // is open but unanswered, so the date is untouched.
      expect(preferences.values.get('rateApp_minimumDate')).toBe(leaveFirst ? T0 + DAY_MS : T0 - 1);
    }
  });

  it('is initialised once per process', async () => {
    const { prompt } = await start(new MemoryPreferences());
    // `start` has already initialised the prompt. The second call throws straight away instead of
    // failing later into the log.
    expect(() => prompt.initialise()).toThrow(/twice/);
  });
});
