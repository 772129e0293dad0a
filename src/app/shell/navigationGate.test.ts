/*
 * Checks that a gate lets one navigation through at a time and opens again when that navigation,
 * or the page it opened, has ended. Hand-settled promises stand for the open page or ad, and a
 * flush after each step lets the gate's promise callbacks run before its state is read.
 */
import { describe, expect, it } from 'vitest';
import { NavigationGate } from './navigationGate';

/** A promise with its settling functions, to stand for a navigation or a page still open. */
function pending() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a settled chain has reached
 * the gate's release by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigationGate', () => {
  it('opens one page for a burst of taps, and takes taps again once the page is closed', async () => {
    const gate = new NavigationGate();
    const page = pending();
    let navigations = 0;
    const tap = () =>
      gate.run(async (opened) => {
        navigations++;
        opened(page.promise);
      });
    // The first tap marks the gate busy before it navigates, so the other 99 return at once. The
    // tap after the flush is ignored too, because the page's promise is still open.
    for (let i = 0; i < 100; i++) tap();
    await flush();
    tap();
    expect(navigations).toBe(1);
    page.resolve();
    await flush();
    tap();
    expect(navigations).toBe(2);
  });

  it.each([
    ['ends without opening a page (an interstitial that went nowhere)', async () => {}],
    ['fails', async () => Promise.reject(new Error('refused'))],
  ])('takes taps again when a navigation %s', async (_case, navigate) => {
    const gate = new NavigationGate();
    gate.run(navigate);
    // Busy is set synchronously, but even a navigation that does nothing releases it in a promise
    // callback, hence the flush.
    expect(gate.busy).toBe(true);
    await flush();
    expect(gate.busy).toBe(false);
  });

  it('waits for a navigation under way (an ad showing before the page)', async () => {
    const gate = new NavigationGate();
    const ad = pending();
    gate.run(() => ad.promise);
    await flush();
    expect(gate.busy).toBe(true);
    ad.resolve();
    await flush();
    expect(gate.busy).toBe(false);
  });
});
