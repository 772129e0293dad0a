/*
 * Checks how telemetry of the app reaches the preview page, by two routes. Calls on the simulated
 * Flurry agent go through a callback to a forwarder, which numbers them, masks the key and sends
 * them in batches; lines of the developer log go out over a message channel. Network, scheduling
 * and channel are hand-driven doubles, so each test decides when a request leaves, when it is
 * answered and when a page asks for history.
 */
import { describe, expect, it, vi } from 'vitest';
import { collectGarbage } from '../../../test/support/collectGarbage';
import { DebugLog, debugLog } from '../../core/debugLog';
import { mirrorDebugLog, type MessageChannelLike } from './debugLogMirror';
import { createFlurryForwarder, type FlurryCall, SimulatedFlurryAgent } from './previewFlurry';

describe('the simulated Flurry agent', () => {
  it('hands each call on as received, and keeps none: a visit makes calls for as long as it lasts', async () => {
    // Weak references let the test see whether a call object was freed without keeping it alive
    // itself.
    const forwarded: WeakRef<FlurryCall>[] = [];
    const seen: FlurryCall[] = [];
    const agent = new SimulatedFlurryAgent((call) => {
      seen.push(call);
      forwarded.push(new WeakRef(call));
    });
    await agent.build({ android: 'DWND7K2Q9XBV4M8RT3PL', ios: 'DWNDI5S2H7QZ6C4N9FJK' });
    await agent.logEvent('v3-navigation', { to: 'DashboardActivity' });
    expect(seen).toEqual([
      { method: 'build', args: ['DWND7K2Q9XBV4M8RT3PL'] },
      { method: 'logEvent', args: ['v3-navigation', { to: 'DashboardActivity' }] },
    ]);
    // `seen` holds the test's own strong references. They must go before the collection, or the
    // calls would survive whatever the agent does.
    seen.length = 0;
    await collectGarbage();
    expect(forwarded.map((call) => call.deref())).toEqual([undefined, undefined]);
    // The agent was alive all along: what it held would have stayed.
    await agent.setUserId('1695221');
    expect(seen).toHaveLength(1);
  });
});

describe('forwarding Flurry calls to the preview', () => {
  it('sends nothing before it is started, then one request at a time, in order, calls made meanwhile together, the key masked', async () => {
    const bodies: unknown[] = [];
    const pending: (() => void)[] = [];
    const fetchImpl = ((_url: string, init: RequestInit) => {
      bodies.push(JSON.parse(String(init.body)));
      // Each request stays open until the test takes its resolver from `pending`, which makes it
      // possible to record calls while one is in flight.
      return new Promise<Response>((resolve) => pending.push(() => resolve(new Response('{}'))));
    }) as unknown as typeof fetch;
    const due: (() => void)[] = [];
    const runLater = () => {
      // splice(0) empties the queue before the first callback runs, so work scheduled by a
      // callback waits for the next runLater.
      for (const run of due.splice(0)) run();
    };
    const forwarder = createFlurryForwarder(fetchImpl, '/__preview/api/flurry', (run) => due.push(run));
    const agent = new SimulatedFlurryAgent((call) => forwarder.forward(call));
    void agent.build({ android: 'DWND7K2Q9XBV4M8RT3PL', ios: 'DWNDI5S2H7QZ6C4N9FJK' });
    void agent.setUserId('1695221');
    runLater();
    expect(bodies).toEqual([]);
    forwarder.start();
    // The request leaves later, not in the task of the call.
    expect(bodies).toEqual([]);
    runLater();
    // Both calls arrive while the first request is unanswered. Running the scheduled work must not
    // send them yet, so the count stays at one.
    void agent.logEvent('v3-app-launch', { projectId: '1695221' });
    void agent.logEvent('v3-navigation', { to: 'DashboardActivity' });
    runLater();
    expect(bodies).toHaveLength(1);
    // Answering the first request is enough to release the second; runLater is not called again.
    pending.shift()!();
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    // Numbering starts at 1 with the calls made before start() and continues across requests: 1
    // and 2 in the first body, 3 and 4 in the second. Of the key, the last four characters remain.
    expect(bodies).toEqual([
      {
        calls: [
          { seq: 1, method: 'build', args: ['…T3PL'] },
          { seq: 2, method: 'setUserId', args: ['1695221'] },
        ],
      },
      {
        calls: [
          { seq: 3, method: 'logEvent', args: ['v3-app-launch', { projectId: '1695221' }] },
          { seq: 4, method: 'logEvent', args: ['v3-navigation', { to: 'DashboardActivity' }] },
        ],
      },
    ]);
  });

  it('logs a failed delivery once and goes on with later calls', async () => {
    debugLog.clear();
    const fetchImpl = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(new Response('{}'));
    // The two functions are used detached from the returned object, so they must not depend on
    // `this`.
    const { forward, start } = createFlurryForwarder(fetchImpl as unknown as typeof fetch, '/x', (run) =>
      queueMicrotask(run),
    );
    start();
    forward({ method: 'setUserId', args: ['1'] });
    await vi.waitFor(() =>
      expect(debugLog.texts()).toEqual(['Flurry calls not shown in the preview: TypeError: Failed to fetch']),
    );
    forward({ method: 'setUserId', args: ['2'] });
    await vi.waitFor(() => expect(fetchImpl).toHaveBeenCalledTimes(2));
  });
});

describe('mirroring the developer log', () => {
  it('posts every new line and answers a page that asks for the lines so far', () => {
    const log = new DebugLog(10);
    const posted: unknown[] = [];
    let receive: (event: MessageEvent) => void = () => {};
    const channel: MessageChannelLike = {
      postMessage: (m) => posted.push(m),
      addEventListener: (_type, listener) => (receive = listener),
    };
    // Logged before the mirror is attached, so this line is not posted on its own and appears just
    // in the history answer.
    log.log('before');
    mirrorDebugLog(log, channel);
    log.log('Ping url -> https://analytics.dunewind.test/v3/ping/');
    // Plays the page's request by calling the registered listener directly; the answer must be
    // posted before this call returns.
    receive({ data: { type: 'history?' } } as MessageEvent);
    expect(posted).toEqual([
      { type: 'line', at: expect.any(Number), text: 'Ping url -> https://analytics.dunewind.test/v3/ping/' },
      {
        type: 'history',
        lines: [
          expect.objectContaining({ text: 'before' }),
          expect.objectContaining({ text: 'Ping url -> https://analytics.dunewind.test/v3/ping/' }),
        ],
      },
    ]);
  });
});
