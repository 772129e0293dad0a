// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { parseEnvelope, payloadJson } from '../../../preview/standins/envelope';
import { DEFAULT_BUILD_SETTINGS } from '../../app/config/buildSettings';
import { appConfig } from '../../../test/support/apps';
import { ErrorReporting, tagActivity } from '../../telemetry/errorReporting';
import type { CrashReportingOptions } from '../crashReporting';
import { createSentryCrashReporting } from './sentryCrashReporting';

/** A fetch that keeps what the SDK sends, and the events in it. */
function collectingFetch() {
  // Requests are kept raw and decoded only when events() is called, so a test that polls also sees
  // what arrived since its last look.
  const sent: { url: string; body: Uint8Array }[] = [];
  const answers: { released: boolean }[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    const body = init.body;
    // The transport may pass text or bytes; text is encoded so that parseEnvelope gets bytes in
    // both cases.
    sent.push({ url, body: typeof body === 'string' ? new TextEncoder().encode(body) : (body as Uint8Array) });
    const answer = { released: false };
    answers.push(answer);
    // The stream offers one chunk and is never closed, so merely receiving the answer changes
    // nothing: released turns true only when someone cancels the body.
    const stream = new ReadableStream({
      start: (controller) => controller.enqueue(new TextEncoder().encode('{}')),
      cancel: () => {
        answer.released = true;
      },
    });
    return new Response(stream, { status: 200 });
  }) as unknown as typeof fetch;
  // One envelope can carry several items, hence flatMap; items of other types are left out, so the
  // counts in the tests are of error events alone. Each event keeps the address its envelope went
  // to.
  const events = () =>
    sent.flatMap(({ url, body }) =>
      parseEnvelope(body)
        .items.filter((item) => item.header.type === 'event')
        .map((item) => ({ url, event: payloadJson(item) })),
    );
  return { fetchImpl, events, answers };
}

/** The vendor SDK as the app configures it. */
async function startReporting(sampleRate: number) {
  const { fetchImpl, events, answers } = collectingFetch();
  // The collecting fetch is handed in here, so reports never go through the global fetch.
  const reporting = new ErrorReporting(createSentryCrashReporting(fetchImpl), { sampleRate });
  await reporting.start(appConfig(), () => {});
  return { reporting, events, answers };
}

describe('error reporting through the vendor SDK', () => {
  it('sends to the DSN with the release, user and tags, tagging only captures with a text hint', async () => {
    const { reporting, events, answers } = await startReporting(1);
    // A text hint becomes the activity tag in beforeSend; the object hint of the next capture must
    // not.
    await reporting.capture(new Error('with text'), undefined, 'AboutActivity');
    await reporting.capture(new Error('with attributes'), undefined, { exception: 'Error when navigating to About' });
    // Sending goes on after capture resolves, so the test polls until both events are in.
    await vi.waitFor(() => expect(events()).toHaveLength(2));
    const [first, second] = events();
    expect(first!.url).toMatch(
      /^https:\/\/errors\.dunewind\.test\/api\/4507341\/envelope\/\?.*sentry_key=8c4f1e2a9b7d4c6e8f0a1b2c3d4e5f60/,
    );
    // toMatchObject checks only the fields named here; whatever else the SDK adds to an event is
    // ignored.
    expect(first!.event).toMatchObject({
      release: 'org.dunewind.player+4.0.0+1028@2.65.5',
      user: { id: DEFAULT_BUILD_SETTINGS.errorReportingUserId },
      tags: {
        builderVersion: '2.65.5',
        appId: 'org.dunewind.player',
        appVersion: '4.0.0',
        versionCode: '1028',
        activity: 'AboutActivity',
      },
      exception: { values: [{ type: 'Error', value: 'with text' }] },
    });
    expect(second!.event.tags).not.toHaveProperty('activity');
    // The hint stays in the app: nothing of it is sent.
    expect(JSON.stringify(second!.event)).not.toContain('Error when navigating');
    // The SDK never reads an answer's body: each is let go, or its request would stay open in the browser.
    await vi.waitFor(() => expect(answers.every((answer) => answer.released)).toBe(true));
  });

  it('drops every error event at a sample rate of 0', async () => {
    const { reporting, events } = await startReporting(0);
    await reporting.capture(new Error('sampled out'));
    // An event that must not come cannot be waited for: the pause gives a wrongly sent one time to
    // show up before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(events()).toEqual([]);
  });

  it('sends no query or fragment of the page, the referrer or any breadcrumb', async () => {
    // Set before reporting starts, so the page already has a query and a fragment when the SDK is
    // initialised.
    history.replaceState(null, '', '/?email=someone%40example.com#token=abc');
    // Lets the page's own request below succeed without a network.
    vi.stubGlobal('fetch', async () => new Response('{}'));
    const { reporting, events } = await startReporting(1);
    history.pushState(null, '', '/player?email=someone%40example.com');
    await fetch('https://x.example/p?email=someone%40example.com');
    await reporting.capture(new Error('with a query in the address'));
    await vi.waitFor(() => expect(events()).toHaveLength(1));
    const [sent] = events();
    const text = JSON.stringify(sent!.event);
    // The path must survive. Without this check an event holding no address at all would pass the
    // next one.
    expect(text).toContain('/player');
    expect(text).not.toMatch(/email|token=/);
  });

  it('takes over early reports in order, each error with the breadcrumbs before it and the time it happened', async () => {
    // No ErrorReporting here: the early reports go straight to handOver.
    const { fetchImpl, events } = collectingFetch();
    const options: CrashReportingOptions = {
      dsn: appConfig().errorReporting.dsn,
      release: 'early@1',
      sampleRate: 1,
      beforeSend: tagActivity,
    };
    // A fixed moment, so an event stamped with the time of the handover would fail the checks
    // below.
    const at = Date.parse('2026-05-01T10:00:00Z');
    // The list is replayed in order, with init first because the SDK can send nothing before it.
    // The offsets of 0, 10, 20 and 30 ms put one breadcrumb before each error.
    createSentryCrashReporting(fetchImpl).handOver([
      { call: 'init', options },
      { call: 'breadcrumb', breadcrumb: { state: 'didPush', from: undefined, to: '/splash' }, at },
      { call: 'setUser', id: '42' },
      { call: 'escaped', kind: 'rejection', error: new Error('escaped early'), at: at + 10 },
      { call: 'breadcrumb', breadcrumb: { state: 'didPush', from: '/splash', to: '/about' }, at: at + 20 },
      { call: 'capture', error: new Error('captured early'), stackTrace: undefined, hint: 'About', at: at + 30 },
    ]);
    await vi.waitFor(() => expect(events()).toHaveLength(2));
    type Crumb = { timestamp: number; data?: { state?: string; to?: string } };
    type Sent = { breadcrumbs: Crumb[]; exception: { values: { mechanism: { handled: boolean } }[] } };
    const [escaped, captured] = events().map(({ event }) => event as unknown as Sent);
    // The app's own breadcrumbs (the SDK's of earlier tests share its scope).
    const appCrumbs = (event: Sent) => event.breadcrumbs.filter((crumb) => crumb.data?.state !== undefined);
    // Report times are in milliseconds and event times in seconds, so at + 10 is sent as 10 ms
    // past the full second.
    expect(escaped).toMatchObject({
      timestamp: (at + 10) / 1000,
      user: { id: '42' },
      exception: { values: [{ value: 'escaped early', mechanism: { handled: false } }] },
    });
    // The step to /about came 10 ms after this error, so it must be missing here.
    expect(appCrumbs(escaped!)).toMatchObject([{ data: { to: '/splash' }, timestamp: at / 1000 }]);
    expect(captured).toMatchObject({ timestamp: (at + 30) / 1000, tags: { activity: 'About' } });
    // Captured by the app, unlike the escaped rejection above, which is sent as unhandled.
    expect(captured!.exception.values[0]!.mechanism.handled).toBe(true);
    expect(appCrumbs(captured!).map((crumb) => crumb.data?.to)).toEqual(['/splash', '/about']);
  });
});
