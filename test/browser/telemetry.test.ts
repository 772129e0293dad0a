/*
 * Drives the built app against a preview server and checks what it sends out: pings, error reports
 * and Flurry calls, and how a ping's answer changes the splash. The tests open the app, raise an
 * error or change its visibility where needed, then poll the server's records or the page's own
 * requests until the report shows up. One server serves the whole file, so its recorder is emptied
 * before each test. Tests that have to get past the splash move a fake clock instead of waiting.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS as S } from '../../src/app/config/buildSettings';
import { flurryCalls, openApp, previewSession, records, stepUntilSplash, topRoute } from './support/app';

const preview = previewSession();

// The exact counts below, such as one ping or one error, hold only if nothing recorded by an
// earlier test is left.
beforeEach(() => preview.server.context.recorder.clear());

/** Pretends the page went to the background or came back (a phone's home button and return). */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The own property on document shadows the browser's getter, and configurable lets a second call
  // redefine it; without that, going back to visible would throw. Overriding the value fires
  // nothing by itself, so the event is dispatched by hand.
  return page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('telemetry in the browser', () => {
  it('sends the first ping with the exact query, and one with f=1 when the page comes back', async () => {
    // Taken before the app opens, this is the lower bound for the time the page puts in _cb; the
    // upper bound is read after the ping has arrived.
    const before = Date.now();
    const { page, context, pageErrors } = await openApp(preview.browser, preview.baseUrl);
    await expect.poll(async () => (await records(preview.baseUrl, 'ping')).length).toBe(1);
    const [first] = await records(preview.baseUrl, 'ping');
    // Only _cb cannot be known beforehand, so it is read back and put into the expected address.
    // The comparison then still pins the order and value of every other parameter.
    const cb = Number(new URL(String(first!.url)).searchParams.get('_cb'));
    expect(first!.url).toBe(`https://analytics.dunewind.test/v3/ping/?_v=3&a=${S.analyticsAppUuid}&l=1&f=0&_cb=${cb}`);
    expect(cb).toBeGreaterThanOrEqual(before);
    expect(cb).toBeLessThanOrEqual(Date.now());
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await expect.poll(async () => (await records(preview.baseUrl, 'ping')).length).toBe(2);
    // Records come newest first, so the first entry is now the second ping.
    const [latest] = await records(preview.baseUrl, 'ping');
    expect(latest!.query).toMatchObject({ l: '0', f: '1' });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each([
    {
      case: 'an uncaught error',
      // Thrown from a timer, the error escapes to the page; thrown directly, it would reject the
      // evaluate call and fail the test instead.
      raise: () =>
        setTimeout(() => {
          throw new Error('telemetry probe: thrown');
        }),
      value: 'telemetry probe: thrown',
    },
    {
      case: 'an unhandled rejection',
      // The void keeps the promise from being returned, as evaluate would wait for it and take the
      // rejection as its own.
      raise: () => void Promise.reject(new Error('telemetry probe: rejected')),
      value: 'telemetry probe: rejected',
    },
  ])('reports $case to the collector once, with the release, user and tags', async ({ raise, value }) => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, {
      previewSettings: { 'preview.errorSampleRate': '1' },
    });
    // The ping shows that the app is running before the error is raised. The error must still come
    // during the splash, since the report is expected to hold a single navigation.
    await expect.poll(async () => (await records(preview.baseUrl, 'ping')).length).toBe(1);
    // What this page sends to the collector, in the order it sends it.
    const sent: string[] = [];
    // Listening starts before the error is raised, so its first report cannot be missed.
    page.on('request', (request) => {
      if (request.url().includes('/__hosts/errors.dunewind.test/')) sent.push(request.postData() ?? '');
    });
    await page.evaluate(raise);
    await expect.poll(async () => (await records(preview.baseUrl, 'error')).length).toBe(1);
    const [event] = await records(preview.baseUrl, 'error');
    // Extra object fields are ignored here, but arrays must match in length: exactly one
    // exception, one navigation and no entry in leaked.
    expect(event).toMatchObject({
      url: expect.stringMatching(/^https:\/\/errors\.dunewind\.test\/api\/4507341\/envelope\/\?/),
      release: 'org.dunewind.player+4.0.0+1028@2.65.5',
      user: { id: S.errorReportingUserId },
      tags: { builderVersion: '2.65.5', appId: 'org.dunewind.player', appVersion: '4.0.0', versionCode: '1028' },
      exception: [{ type: 'Error', value }],
      navigation: [{ state: 'didPush', to: '/splash' }],
      leaked: [],
    });
    // A second report would be sent before the report of an error raised after it.
    await page.evaluate(() => void Promise.reject(new Error('telemetry probe: marker')));
    // The marker gives a definite point to wait for; counting without it could pass merely because
    // a duplicate had not been sent yet.
    await expect.poll(() => sent.some((body) => body.includes('telemetry probe: marker'))).toBe(true);
    // (The marker's report names the first error among its breadcrumbs.)
    const reports = sent.filter((body) => body.includes(value) && !body.includes('telemetry probe: marker'));
    expect(reports).toHaveLength(1);
    await context.close();
  });

  it('reports an error of start-up, raised before the SDK is loaded, with the breadcrumbs it had', async () => {
    const { context } = await openApp(preview.browser, preview.baseUrl, {
      previewSettings: { 'preview.errorSampleRate': '1' },
      // The splash holds: the SDK's code comes only after the dashboard or with the first error.
      fakeClock: true,
      // Thrown as the app's splash is drawn (the page's own copy of it has no such class).
      initScript: `new MutationObserver((_changes, observer) => {
        if (!document.querySelector('.dw-splash')) return;
        observer.disconnect();
        const loaded = performance.getEntriesByType('resource').some((entry) => entry.name.includes('/sentryCrashReporting-'));
        throw new Error('start-up probe, SDK loaded: ' + loaded);
      }).observe(document, { childList: true, subtree: true });`,
    });
    await expect.poll(async () => (await records(preview.baseUrl, 'error')).length).toBe(1);
    const [event] = await records(preview.baseUrl, 'error');
    // The message is built in the page at the moment of the throw, so its ending in false proves
    // that the SDK's file had not been loaded by then.
    expect(event).toMatchObject({
      release: 'org.dunewind.player+4.0.0+1028@2.65.5',
      user: { id: S.errorReportingUserId },
      exception: [{ type: 'Error', value: 'start-up probe, SDK loaded: false' }],
      navigation: [{ state: 'didPush', to: '/splash' }],
    });
    await context.close();
  });

  it('runs on when the SDK cannot be loaded, and says so once', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, {
      previewSettings: { 'preview.errorSampleRate': '1' },
      fakeClock: true,
      // The route is set from watch, before the page loads, so even the first request for the
      // SDK's file fails.
      watch: (page) => void page.route('**/static/sentryCrashReporting-*', (route) => route.abort('failed')),
    });
    const logPage = await context.newPage();
    await logPage.goto(new URL('/__preview/', preview.baseUrl).href);
    const log = logPage.getByRole('list', { name: 'Developer log lines, newest first' });
    // This first error makes the app ask for the SDK, and the failed load writes the log line
    // awaited next.
    await page.evaluate(() => void Promise.reject(new Error('telemetry probe: no SDK')));
    await expect.poll(() => log.textContent()).toContain('Error reporting not loaded');
    // Moves the page's time past the splash without waiting for it.
    await page.clock.runFor(3100);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    await page.evaluate(() => void Promise.reject(new Error('telemetry probe: still no SDK')));
    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(() => topRoute(page)).toBe('/audioplayer_1618933038_70126d0e8f');
    // Splitting on a phrase gives one piece more than its occurrences, so two pieces mean the line
    // was logged once, despite the second error.
    expect((await log.textContent())?.split('Error reporting not loaded')).toHaveLength(2);
    await context.close();
  });

  it('goes on as usual when the collector cannot be reached', async () => {
    const { page, context, pageErrors } = await openApp(preview.browser, preview.baseUrl, {
      previewSettings: { 'preview.errorSampleRate': '1' },
      fakeClock: true,
    });
    // Blocked before the probe is raised, so its report cannot get through.
    await context.route('**/__hosts/errors.dunewind.test/**', (route) => route.abort('connectionrefused'));
    let failedSends = 0;
    context.on(
      'requestfailed',
      (request) => void (request.url().includes('/__hosts/errors.dunewind.test/') && failedSends++),
    );
    await page.clock.runFor(3100);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    await page.evaluate(() => void Promise.reject(new Error('telemetry probe: collector down')));
    // Waiting for a send that really failed makes the following steps run after the failure, not
    // ahead of it.
    await expect.poll(() => failedSends).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(() => topRoute(page)).toBe('/audioplayer_1618933038_70126d0e8f');
    // Only the probe itself escaped: the failed send left nothing behind.
    expect(pageErrors.map((error) => error.message)).toEqual(['telemetry probe: collector down']);
    await context.close();
  });

  it('with Firebase failing still starts, sets Flurry up once and reports navigations, all shown on the preview page', async () => {
    // This page's calls: an earlier test's page may still be sending its own.
    const flurry = flurryCalls();
    const { page, context, pageErrors } = await openApp(preview.browser, preview.baseUrl, {
      previewSettings: { 'preview.firebase': 'fail', 'preview.ads.banner': 'nofill' },
      fakeClock: true,
      watch: flurry.watch,
    });
    // No banner fill: its impression events would interleave with the sequence checked here.
    await page.clock.runFor(3100);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    const navigation = ['logEvent', 'v3-navigation', { to: 'DashboardActivity' }];
    // Flattens each call to its method name followed by its arguments, in the order the page made
    // them.
    const sequence = () => flurry.calls().map((c) => [c.method, ...c.args]);
    // The navigation is the last call expected, so once it is there the whole list can be
    // compared.
    await expect.poll(sequence).toContainEqual(navigation);
    // Every call reached the stand-in too.
    await expect
      .poll(async () => (await records(preview.baseUrl, 'flurry')).map((r) => r.args))
      .toContainEqual(navigation.slice(1));
    // An exact comparison: a repeated set-up call, a missing one or a changed order fails. The
    // build call is expected to show just the last four characters of its key.
    expect(sequence()).toEqual([
      ['build', `…${S.flurryAndroidApiKey.slice(-4)}`],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', S.projectId],
      ['setVersionName', '2.65.5'],
      [
        'logEvent',
        'v3-app-launch',
        { builderVersion: '2.65.5', packageName: 'org.dunewind.player', projectId: S.projectId },
      ],
      ['logEvent', 'v3-navigation', { to: 'DashboardActivity' }],
    ]);
    expect(pageErrors).toEqual([]);

    // The preview page shares the context's localStorage, so it shows the settings this app page
    // runs with.
    const page2 = await context.newPage();
    await page2.goto(new URL('/__preview/', preview.baseUrl).href);
    const log = page2.getByRole('list', { name: 'Developer log lines, newest first' });
    await expect.poll(() => log.textContent()).toContain('Firebase init(analytics) failed');
    expect(await log.textContent()).toContain('Ping url -> https://analytics.dunewind.test/v3/ping/');
    await expect
      .poll(() => page2.getByRole('list', { name: /^Flurry calls/ }).textContent())
      .toContain('logEvent("v3-app-launch"');
    await expect.poll(() => page2.getByRole('list', { name: /^Pings/ }).textContent()).toContain('l=1&f=0');
    expect(await page2.getByLabel('preview.firebase').inputValue()).toBe('fail');
    await page2.getByLabel('preview.errorSampleRate').fill('1');
    // Leaving the field commits the typed value, which is then read back from localStorage.
    await page2.getByLabel('preview.errorSampleRate').press('Tab');
    expect(await page2.evaluate(() => localStorage.getItem('preview.errorSampleRate'))).toBe('1');
    await context.close();
  });
});

describe('the endpoint steering the splash', () => {
  // Sets the answer the server gives to pings; undefined sends a DELETE, which takes the set
  // answer away again.
  const answer = (body: unknown) =>
    fetch(new URL('/__preview/api/ping-answer', preview.baseUrl), {
      method: body === undefined ? 'DELETE' : 'POST',
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });

  // The server outlives this group, so the answer is withdrawn here; this runs before the file's
  // own clean-up closes the server.
  afterAll(() => answer(undefined));

  it('opens the dashboard after about 1 s when the answer sets both splash delays to 1000', async () => {
    // Set before the app opens, because the ping goes out during start-up. The inner body is a
    // string, the raw text of the answer, not a nested object.
    await answer({
      body: '{"isEnabled": true, "splashDelayMin": 1000, "splashDelayMax": 1000}',
      contentType: 'application/json',
    });
    // With the clock paused, the splash's time passes only through the steps made here, however
    // slow the machine is.
    const { page, context } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true, pausedClock: true });
    // From the splash being up, once the ping's answer has been applied.
    await stepUntilSplash(page);
    await expect.poll(async () => (await records(preview.baseUrl, 'ping')).length).toBe(1);
    // After 700 ms, short of the 1000 ms delay, the splash must still be up; the next 400 ms bring
    // the total to 1100 ms, past the delay, so the dashboard follows.
    await page.clock.runFor(700);
    expect(await topRoute(page)).toBe('/splash');
    await page.clock.runFor(400);
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    await context.close();
  });
});
