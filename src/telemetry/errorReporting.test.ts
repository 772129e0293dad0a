/*
 * Checks error reporting through a recording SDK that keeps its calls in order, so a test drives
 * the code and then reads that list. The first groups cover what `start` passes to `init` and the
 * hook that tags events. Later ones cover the order of `start`, what happens when the runner or
 * the SDK fails, and the errors and breadcrumbs that navigation hands over. `start` is awaited
 * before the list is read, because the user and tags are set after the runner.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHistory, RecordingEvents } from '../../test/support/doubles';
import { RecordingCrashReporting } from '../../test/support/telemetryDoubles';
import { DEFAULT_BUILD_SETTINGS } from '../app/config/buildSettings';
import { appConfig } from '../../test/support/apps';
import { NavigationService } from '../app/shell/navigationService';
import { Navigator } from '../app/shell/navigator';
import { debugLog } from '../core/debugLog';
import type { CrashEvent } from '../platform/crashReporting';
import { ERROR_SAMPLE_RATE, ErrorReporting, releaseOf, tagActivity } from './errorReporting';

const config = appConfig();

beforeEach(() => debugLog.clear());

describe('error reporting options', () => {
  it('builds the release from package, version, version code and framework version', () => {
    expect(releaseOf(config)).toBe('org.dunewind.player+4.0.0+1028@2.65.5');
  });

  // Both ends of 0 to 1 are valid, so 0 must survive as a setting and not be taken for a missing
  // one. NaN needs its own row because it fails any ordering comparison: a check such as `rate < 0
  // || rate > 1` would let it through.
  it.each([
    { given: undefined, used: ERROR_SAMPLE_RATE },
    { given: 1, used: 1 },
    { given: 0, used: 0 },
    { given: 1.5, used: ERROR_SAMPLE_RATE },
    { given: -0.1, used: ERROR_SAMPLE_RATE },
    { given: Number.NaN, used: ERROR_SAMPLE_RATE },
  ])('a sample rate setting of $given gives $used', async ({ given, used }) => {
    const sdk = new RecordingCrashReporting();
    await new ErrorReporting(sdk, { sampleRate: given }).start(config, () => {});
    const init = sdk.calls[0];
    // The `call` check narrows the union so that `options` can be read; if the first call is not
    // `init`, the value is false and the comparison fails.
    expect(
      init?.call === 'init' && {
        dsn: init.options.dsn,
        release: init.options.release,
        sampleRate: init.options.sampleRate,
      },
    ).toEqual({
      dsn: DEFAULT_BUILD_SETTINGS.errorReportingDsn,
      release: 'org.dunewind.player+4.0.0+1028@2.65.5',
      sampleRate: used,
    });
  });
});

describe('the activity tagger', () => {
  const untagged: CrashEvent = { message: 'boom' };
  const tagged: CrashEvent = { message: 'boom', tags: { screen: 'dashboard', activity: 'old' } };
  it.each([
    {
      case: 'a text hint on an event without tags',
      event: untagged,
      hint: '/audioplayer_1',
      result: { message: 'boom', tags: { activity: '/audioplayer_1' } },
    },
    {
      case: 'a text hint on an event with tags',
      event: tagged,
      hint: 'About',
      result: { message: 'boom', tags: { screen: 'dashboard', activity: 'About' } },
    },
    { case: 'a hint object', event: tagged, hint: { exception: 'Error when navigating to About' }, result: tagged },
    { case: 'no hint', event: untagged, hint: undefined, result: untagged },
  ])('$case', ({ event, hint, result }) => {
    // Copied before the call to show that the input is not changed. `tagged` is shared between
    // rows and is also the expected result of one, where a change made in place would otherwise go
    // unnoticed.
    const before = structuredClone(event);
    expect(tagActivity(event, hint)).toEqual(result);
    expect(event).toEqual(before);
  });

  it('is the hook the SDK runs before sending', async () => {
    const sdk = new RecordingCrashReporting();
    await new ErrorReporting(sdk).start(config, () => {});
    const init = sdk.calls[0];
    if (init?.call !== 'init') throw new Error('not initialised first');
    expect(init.options.beforeSend({ tags: { a: 1 } }, 'Dashboard')).toEqual({ tags: { a: 1, activity: 'Dashboard' } });
    // An event the hook cannot copy still goes out unchanged.
    const odd = Object.defineProperty({}, 'tags', {
      // The property is not enumerable, so a spread of the event skips it; reading `tags` itself
      // is what throws.
      get() {
        throw new Error('unreadable');
      },
    }) as CrashEvent;
    expect(init.options.beforeSend(odd, 'Dashboard')).toBe(odd);
  });
});

describe('ErrorReporting.start', () => {
  it('initialises, runs the app under the guard, then sets the user and the four tags in order', async () => {
    const sdk = new RecordingCrashReporting();
    // The runner writes its own mark into the SDK's list, which puts the moment it ran in sequence
    // with the SDK calls.
    await new ErrorReporting(sdk).start(config, () => sdk.calls.push({ call: 'setTag', key: 'runner', value: 'ran' }));
    expect(
      sdk.calls.map((c) =>
        c.call === 'setTag' ? `${c.key}=${c.value}` : c.call === 'setUser' ? `user=${c.id}` : c.call,
      ),
    ).toEqual([
      'init',
      'runner=ran',
      `user=${DEFAULT_BUILD_SETTINGS.errorReportingUserId}`,
      'builderVersion=2.65.5',
      'appId=org.dunewind.player',
      'appVersion=4.0.0',
      'versionCode=1028',
    ]);
  });

  it('captures what the app runner throws and goes on', async () => {
    const sdk = new RecordingCrashReporting();
    const failure = new Error('start-up broke');
    await new ErrorReporting(sdk).start(config, () => {
      throw failure;
    });
    expect(sdk.captured()).toEqual([
      { call: 'captureException', error: failure, stackTrace: failure.stack, hint: undefined },
    ]);
    // The scope calls still follow the throw; versionCode is the last of them, so finding it at
    // the end shows that the sequence completed.
    expect(sdk.calls.at(-1)).toMatchObject({ call: 'setTag', key: 'versionCode' });
  });

  it('runs the app even when the SDK fails, and capture never rejects', async () => {
    const sdk = new RecordingCrashReporting();
    sdk.failing = true;
    const reporting = new ErrorReporting(sdk);
    let ran = false;
    await reporting.start(config, () => {
      ran = true;
    });
    await expect(reporting.capture(new Error('x'), undefined, { exception: 'y' })).resolves.toBeUndefined();
    expect(ran).toBe(true);
    // One line each for `init`, the scope and the capture. The user and the four tags share a
    // single line instead of giving five.
    expect(debugLog.texts()).toEqual([
      'Error reporting not started: Error: SDK unavailable',
      'Error reporting scope not set: Error: SDK unavailable',
      'Error not reported: Error: SDK unavailable',
    ]);
  });
});

describe('captures and breadcrumbs from navigation', () => {
  it('a failing navigation gives one event with the "exception" hint, and the navigation still happens', async () => {
    const sdk = new RecordingCrashReporting();
    const navigation = new NavigationService(new RecordingEvents(), new ErrorReporting(sdk));
    const failure = new Error('listener broke');
    navigation.addListener({
      beforeNavigate: async () => {
        throw failure;
      },
      afterNavigate: () => {},
    });
    const target = config.activities.find((entry) => entry.definition.route === '/about')!.definition;
    let navigated = 0;
    await navigation.navigate(target, () => navigated++);
    expect(sdk.captured()).toEqual([
      {
        call: 'captureException',
        error: failure,
        stackTrace: failure.stack,
        hint: { exception: expect.stringMatching(/^Error when navigating to /) },
      },
    ]);
    // A listener that throws does not count as having taken the navigation over, so the action
    // runs, and runs once.
    expect(navigated).toBe(1);
  });

  it('records a breadcrumb with the route names for every route change', async () => {
    const sdk = new RecordingCrashReporting();
    // `start` is not called on this reporter: the observer records breadcrumbs without it.
    const navigator = new Navigator(() => null, new FakeHistory(), [new ErrorReporting(sdk).navigatorObserver()]);
    navigator.start('/splash');
    await navigator.pushNamedAndRemoveAll('/dashboard');
    void navigator.pushNamed('/about');
    navigator.pop();
    // A call of another kind maps to false and fails the comparison. Clearing the stack gives two
    // entries, the push of '/dashboard' and then the removal of '/splash'. In the removal and the
    // pop, `from` is the route that went and `to` the one on top afterwards.
    expect(sdk.calls.map((c) => c.call === 'breadcrumb' && c.breadcrumb)).toEqual([
      { state: 'didPush', from: undefined, to: '/splash' },
      { state: 'didPush', from: '/splash', to: '/dashboard' },
      { state: 'didRemove', from: '/splash', to: '/dashboard' },
      { state: 'didPush', from: '/dashboard', to: '/about' },
      { state: 'didPop', from: '/about', to: '/dashboard' },
    ]);
  });
});
