/*
 * Drives the gamification banner through the built app on a fake clock, with the simulated
 * endpoint's answer replaced by a document aimed at one audio screen. Each test goes through
 * openWithBanner to the dashboard, opens the promoted screen and runs five minutes, after which
 * the item shows; tapping its button opens a dialog with the page in an iframe. From there the
 * tests differ in what the page or network does: closing itself, messages from the wrong sender,
 * slow or silent hosts, or no connection. Page timers move with clock.runFor, whereas network
 * events and messages come in real time and have to be awaited.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../../src/app/config/buildSettings';
import { appConfig } from '../support/apps';
import { bannerDocument, iconDocument } from '../../src/platform/preview/simulatedGamificationEndpoint';
import { openApp, previewSession, topRoute } from './support/app';

const preview = previewSession();

const audio = appConfig()
  .activities.map((entry) => entry.definition)
  .filter((definition) => definition.kind === 'audioPlayer');
/**
 * The first audio screen carries the banner; the second serves to show that it stays away from
 * screens the document does not name.
 */
const [promoted, other] = audio;
if (!promoted || !other) throw new Error('The configuration has fewer than two audio screens');

const FIVE_MINUTES = 300_000;

/** The app with the simulated endpoint answering a banner (or icon) document for the first audio screen. */
async function openWithBanner(
  url = DEFAULT_BUILD_SETTINGS.gamificationPlaceholderUrl,
  offline = false,
  documentFor: (url: string) => Record<string, unknown> = bannerDocument,
) {
  // The paths come last in the spread, so they replace any the document brings. The assertion is
  // needed because the check above does not narrow the constant inside a function declaration.
  const document = { ...documentFor(url), activityPaths: [promoted!.route] };
  // The worker is blocked unless a test needs the app offline: page.route does not see requests
  // that a service worker handles, and several tests rely on it.
  const opened = await openApp(preview.browser, preview.baseUrl, {
    fakeClock: true,
    previewSettings: { 'preview.gamification.document': JSON.stringify(document) },
    serviceWorkers: offline ? 'allow' : 'block',
  });
  if (offline) {
    // A visit that installed the service worker, then the same app with no network.
    await opened.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The network goes off after the worker is ready, since the reload that follows has to be
    // served from what it stored.
    await opened.context.setOffline(true);
    await opened.page.reload();
    // Being ready is not the same as being in control. A null controller would mean that the
    // reloaded page runs without the worker, and the offline test would then prove nothing.
    if (!(await opened.page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('No service worker');
  }
  await opened.page.clock.runFor(3100);
  await expect.poll(() => topRoute(opened.page)).toMatch(/^\/dashboard_/);
  return opened;
}

/**
 * The exact match keeps a title from also matching a longer one that contains it.
 */
async function openScreen(page: Page, title: string, route: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

const banner = (page: Page) => page.getByRole('region', { name: 'Title' });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Title' });

describe('the gamification banner in the browser', () => {
  it('appears after five minutes on the screen its document names only, and opens the page that closes itself', async () => {
    const { page, context, pageErrors } = await openWithBanner();
    await openScreen(page, promoted.activityTitle, promoted.route);
    // The splash has already used 3,100 ms, so the app has run for about 293,100 ms here and
    // 303,100 after the next step. The five minutes are therefore up in the second step, whether
    // they count from the app's start or from the screen's opening.
    await page.clock.runFor(FIVE_MINUTES - 10_000);
    await expect.poll(() => banner(page).count()).toBe(0);
    await page.clock.runFor(10_000);
    await banner(page).waitFor();

    // The layer lies over the whole frame; the back arrow, under its empty part, still takes the tap.
    await page.getByRole('main', { name: 'Audio player page' }).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    await openScreen(page, other.activityTitle, other.route);
    expect(await banner(page).count()).toBe(0);
    // The banner belongs to the screen, not to the moment: back on the promoted screen it shows
    // again without more time being run.
    await page.goBack();
    await openScreen(page, promoted.activityTitle, promoted.route);
    await banner(page).waitFor();

    await banner(page).getByRole('button', { name: 'Some button text' }).click();
    await dialog(page).waitFor();
    expect(await banner(page).count()).toBe(0);
    const frame = dialog(page).locator('iframe');
    expect((await frame.getAttribute('sandbox'))?.split(' ')).toEqual(expect.arrayContaining(['allow-scripts']));
    // Scripts are needed for the page to ask for its own closing, but it must not be able to
    // navigate the app's window away.
    expect(await frame.getAttribute('sandbox')).not.toMatch(/top-navigation/);
    await page.frameLocator('iframe').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await topRoute(page)).toBe(promoted.route);

    // Closed by the user, the item comes back with the next tick.
    await page.clock.runFor(FIVE_MINUTES);
    // Closing does not retire the item; another full interval brings it back on the same screen.
    await banner(page).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('ignores a call from any window but the page it loaded, or from another origin in its frame', async () => {
    const { page, context } = await openWithBanner();
    await page.route('https://elsewhere.test/caller.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: "<!doctype html><title>caller</title><script>parent.postMessage({ handler: 'closeWebView', args: [] }, '*'); parent.postMessage('test-marker', '*'); document.title = 'posted';</script>",
      }),
    );
    await openScreen(page, promoted.activityTitle, promoted.route);
    await page.clock.runFor(FIVE_MINUTES);
    await banner(page).getByRole('button', { name: 'Some button text' }).click();
    await dialog(page).waitFor();
    // The Close button is awaited first, so the placeholder page has loaded and the messages meet
    // a dialog that is ready to receive them.
    await page.frameLocator('iframe').getByRole('button', { name: 'Close' }).waitFor();

    // Each refused call is followed by a marker from the same window; messages from one window
    // arrive in order, so once both markers are in, both calls have been handled.
    await page.evaluate(() => {
      const seen = window as unknown as { __markers: number };
      seen.__markers = 0;
      window.addEventListener('message', (event) => {
        if (event.data === 'test-marker') seen.__markers += 1;
      });
      // This call has the right shape but comes from the app's own window, not from the frame.
      window.postMessage({ handler: 'closeWebView', args: [] }, '*');
      window.postMessage('test-marker', '*');
    });
    const webView = page.frames().find((f) => f.url().includes('/offer.html'));
    if (!webView) throw new Error('The web view did not load the placeholder page');
    // The frame is the right window, but it now holds a page of another origin, which sends the
    // same call and then its marker.
    await webView.goto('https://elsewhere.test/caller.html');
    expect(await webView.title()).toBe('posted');
    // One marker comes from the app's window and one from the frame, so 2 means both refused calls
    // have been dealt with. Checking the dialog earlier could pass just because a message was
    // still on its way.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __markers: number }).__markers)).toBe(2);
    expect(await dialog(page).count()).toBe(1);

    // Tapping outside the dialog still closes it.
    await page.mouse.click(5, 5);
    await expect.poll(() => dialog(page).count()).toBe(0);
    await context.close();
  });

  it('keeps a page that is showing while one of its pictures is held back', async () => {
    const address = 'https://slowpromo.test/promo.html';
    const { page, context } = await openWithBanner(address);
    // The resolver is taken out of the promise so that the route handler can signal the test when
    // the probe has its answer.
    let probed!: () => void;
    const probeAnswered = new Promise<void>((resolve) => (probed = resolve));
    await page.route(address, async (route) => {
      // The same address is asked for twice: by the iframe, as a document, and by the app's probe,
      // as another resource type. Telling them apart lets the test wait for the probe alone.
      const probe = route.request().resourceType() !== 'document';
      await route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>promo</title><h1>Spring offer</h1><img src="https://slowpromo.test/icon.png" alt="">',
      });
      if (probe) probed();
    });
    // The picture never comes: the frame's load event never fires.
    await page.route('https://slowpromo.test/icon.png', () => {});
    await openScreen(page, promoted.activityTitle, promoted.route);
    await page.clock.runFor(FIVE_MINUTES);
    await banner(page).getByRole('button', { name: 'Some button text' }).click();
    // The clock must not run on before the probe is answered, or the time limit could end a page
    // that is in fact reachable.
    await probeAnswered;
    await page.frameLocator('iframe').getByRole('heading', { name: 'Spring offer' }).waitFor();
    await page.clock.runFor(60_000);
    expect(await page.frameLocator('iframe').getByRole('heading', { name: 'Spring offer' }).count()).toBe(1);
    expect(
      await page.frameLocator('iframe').getByRole('heading', { name: 'This page could not be opened' }).count(),
    ).toBe(0);
    await context.close();
  });

  it('shows the error page once its time is up when the host never answers, though the frame loaded', async () => {
    const address = 'https://stalledpromo.test/promo.html';
    const { page, context } = await openWithBanner(address);
    // The frame cannot reach the host (the browser shows its own error page, and fires a load
    // for it); the probe of the same address gets no answer at all.
    await page.route(address, (route) =>
      route.request().resourceType() === 'document' ? route.abort('internetdisconnected') : undefined,
    );
    await openScreen(page, promoted.activityTitle, promoted.route);
    await page.clock.runFor(FIVE_MINUTES);
    // The wait is set up before the tap, because the frame's request may fail before the click
    // call returns and the event would be missed.
    const unreachable = page.waitForEvent(
      'requestfailed',
      (request) => request.url() === address && request.resourceType() === 'document',
    );
    await banner(page).getByRole('button', { name: 'Some button text' }).click();
    await unreachable;
    // The ring, up since the frame started, goes once the frame has fired its load.
    await expect.poll(() => dialog(page).getByRole('progressbar').count()).toBe(0);
    // Running out the limit is what brings the error page here: the probe stays unanswered, so
    // nothing else reports the failure.
    await page.clock.runFor(60_000);
    await page.frameLocator('iframe').getByRole('heading', { name: 'This page could not be opened' }).waitFor();
    await context.close();
  });

  it('takes a tap on the icon label itself, passing nothing to the control under it', async () => {
    const { page, context } = await openWithBanner(DEFAULT_BUILD_SETTINGS.gamificationPlaceholderUrl, false, (url) =>
      iconDocument(url, DEFAULT_BUILD_SETTINGS.gamificationPlaceholderImageUrl),
    );
    await openScreen(page, promoted.activityTitle, promoted.route);
    await page.clock.runFor(FIVE_MINUTES);
    const label = page.locator('.dw-gamification__label');
    await label.waitFor();
    const box = await label.boundingBox();
    if (!box) throw new Error('The label has no box');
    // The middle of the box is tested, so a box at x 300 with a width of 40 is probed at 320. The
    // topmost element there has to be the label or lie inside it.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.dw-gamification__label') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe(true);
    await label.click();
    // The tap has to end at the label: it opens no dialog, and the unchanged route shows that no
    // control beneath it reacted.
    expect(await dialog(page).count()).toBe(0);
    expect(await topRoute(page)).toBe(promoted.route);
    await context.close();
  });

  it('shows the error page, with no loading ring, for a page that cannot be loaded while offline', async () => {
    const { page, context } = await openWithBanner(DEFAULT_BUILD_SETTINGS.gamificationPlaceholderUrl, true);
    await openScreen(page, promoted.activityTitle, promoted.route);
    await page.clock.runFor(FIVE_MINUTES);
    await banner(page).getByRole('button', { name: 'Some button text' }).click();
    // Under load the offline probe has been seen to stay unanswered; the page's time limit then
    // ends the wait, as it would for the user, so the limit is run out here too.
    await page.locator('iframe').waitFor();
    await page.clock.runFor(60_000);
    await page.frameLocator('iframe').getByRole('heading', { name: 'This page could not be opened' }).waitFor();
    expect(await dialog(page).getByRole('progressbar').count()).toBe(0);
    // The back action closes the dialog.
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await topRoute(page)).toBe(promoted.route);
    await context.close();
  });
});
