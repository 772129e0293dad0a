/*
 * Drives the app in a browser against a preview server and checks its ads, consent form and rate
 * prompt, both on the screen and in the server's record of ad requests and impressions. Preview
 * settings passed to openApp choose the device, the consent status and whether ads fill. Page time
 * is moved by hand past the splash and over waits of minutes or a day, while polls wait for the
 * result to appear. The recorder is shared and emptied before each test, so the counts hold only
 * while tests run one after another. Interstitial tests also need the ad loaded before they
 * navigate.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { openApp, previewSession, records, stepUntilSplash, topRoute } from './support/app';

const DESERT_WIND = '/audioplayer_1618933038_70126d0e8f';
const CAMPFIRE = '/audioplayer_1619449586_c99120e3f2';
/** The one sound screen without interstitials. */
const DESERT_RAIN = '/audioplayer_1619449570_bcba9847ea';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Interstitials on, consent settled: a device where the third navigation may bring an ad. */
const ADS_ON = { 'preview.consent.status': 'notRequired', 'preview.ads.interstitial': 'fill' };

const preview = previewSession();

// Without this the exact counts below would include requests made by earlier tests.
beforeEach(() => preview.server.context.recorder.clear());

/**
 * A request says that the app asked for an ad, an impression that one was shown; the tests count
 * them separately because an unfilled request brings no impression.
 */
const adRequests = async (format: string) =>
  (await records(preview.baseUrl, 'adRequest')).filter((r) => r.format === format);
const impressions = async (format: string) =>
  (await records(preview.baseUrl, 'adImpression')).filter((r) => r.format === format);

/**
 * Moves past the splash and waits for the route. It also serves after a reload, when the app
 * starts again.
 */
async function toDashboard(page: Page): Promise<void> {
  await page.clock.runFor(3100);
  await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
}

/** The first interstitial is asked for once the dashboard is drawn; the navigations that follow count on it being in. */
async function toDashboardWithInterstitial(page: Page): Promise<void> {
  // The listener is set up before the clock moves; set up afterwards, it could miss an answer that
  // came in while the dashboard was opening.
  const answered = page.waitForEvent('requestfinished', (request) => {
    const url = new URL(request.url());
    // Banner requests are kept out by the format, so only the interstitial's answer ends the wait.
    return url.pathname.endsWith('/request') && url.searchParams.get('format') === 'interstitial';
  });
  await toDashboard(page);
  await answered;
}

/**
 * Pages left behind stay in the document as hidden, so an unscoped query could find the
 * dashboard's banner while the player is showing.
 */
const shownPage = (page: Page) => page.locator('.dw-page:not([hidden])');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

describe('banners', () => {
  it('sit in a bar under the dashboard and each audio screen, one request per screen, kept when coming back', async () => {
    const { page, context, pageErrors } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true });
    await toDashboard(page);
    const banner = shownPage(page).getByRole('img', { name: /^Ad: / });
    await expect.poll(() => banner.isVisible()).toBe(true);
    const bar = shownPage(page).locator('.dw-banner-bar');
    // The dividing line is a pseudo-element, which no locator can reach, so its style is read from
    // inside the page.
    const line = await bar.evaluate((el) => {
      const css = getComputedStyle(el, '::before');
      return [css.height, css.backgroundColor, css.marginBottom, getComputedStyle(el).paddingBottom];
    });
    expect(line).toEqual(['0.5px', 'rgb(0, 0, 0)', '16px', '8px']);
    const [barBox, bannerBox] = await Promise.all([bar.boundingBox(), banner.boundingBox()]);
    // The bar's height is the sum of its parts: 0.5 line + 16 margin + 50 banner + 8 padding =
    // 74.5.
    expect([bannerBox?.width, bannerBox?.height, barBox?.height]).toEqual([320, 50, 74.5]);
    // The banner is centred: the gap on its left equals half the width that the 320 leaves over.
    // Both sides are rounded to absorb fractions.
    expect(Math.round((bannerBox?.x ?? 0) - (barBox?.x ?? 0))).toBe(Math.round(((barBox?.width ?? 0) - 320) / 2));
    // The bar sits under the grid at the page's foot: the grid's scroller ends where it starts.
    const scroller = await shownPage(page).locator('.dw-dashboard__scroll').boundingBox();
    // The bar's lower edge is at 915, the foot of the window, and the scroller's lower edge meets
    // the bar's top, so the two neither overlap nor leave a gap.
    expect([(barBox?.y ?? 0) + (barBox?.height ?? 0), (scroller?.y ?? 0) + (scroller?.height ?? 0)]).toEqual([
      915,
      barBox?.y,
    ]);

    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(() => topRoute(page)).toBe(DESERT_WIND);
    await expect.poll(() => shownPage(page).getByRole('img', { name: /^Ad: / }).isVisible()).toBe(true);
    // One impression for the dashboard's banner and one for the player's.
    await expect.poll(async () => (await impressions('banner')).length).toBe(2);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    expect(await shownPage(page).getByRole('img', { name: /^Ad: / }).isVisible()).toBe(true);
    // Still two after going back: the dashboard shows the banner it already had and asks for no
    // new one.
    expect(await adRequests('banner')).toHaveLength(2);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('leave the bar empty but in place when nothing fills them', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, {
      fakeClock: true,
      previewSettings: { 'preview.ads.banner': 'nofill' },
    });
    await toDashboard(page);
    await expect.poll(async () => (await adRequests('banner')).length).toBe(1);
    const bar = shownPage(page).locator('.dw-banner-bar');
    // The same sum without the 50 of the banner: 0.5 + 16 + 8 = 24.5.
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(24.5);
    expect(await shownPage(page).getByRole('img', { name: /^Ad: / }).count()).toBe(0);
    await context.close();
  });
});

describe('interstitials', () => {
  it('hold a tile tap back until the ad is closed, then open the screen', async () => {
    // Math.random 0: the grace count is 2.
    const { page, context } = await openApp(preview.browser, preview.baseUrl, {
      fakeClock: true,
      pinRandom: 0,
      previewSettings: ADS_ON,
    });
    await toDashboardWithInterstitial(page);
    // Opening the dashboard was the first navigation and this is the second, both within the grace
    // count of 2.
    await page.getByRole('button', { name: 'Desert Rain' }).click();
    await expect.poll(() => topRoute(page)).toBe(DESERT_RAIN);
    await page.goBack(); // the third navigation: Desert Rain has no interstitials
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    expect(await interstitial(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(() => interstitial(page).isVisible()).toBe(true);
    // The ad is up but the route is still the dashboard: the tap's navigation waits until the ad
    // is closed.
    expect(await topRoute(page)).toMatch(/^\/dashboard_/);
    await expect.poll(async () => (await impressions('interstitial')).length).toBe(1);
    // Focus moves into the ad, onto the control that closes it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close ad');

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => topRoute(page)).toBe(DESERT_WIND);
    expect(await interstitial(page).count()).toBe(0);
    await context.close();
  });

  it('can take over a return by back, close by back, and keep two minutes between shows', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, {
      fakeClock: true,
      pinRandom: 0,
      previewSettings: ADS_ON,
    });
    await toDashboardWithInterstitial(page);
    // The second navigation, still within the grace count, so the player opens with no ad.
    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(() => topRoute(page)).toBe(DESERT_WIND);
    await page.goBack(); // the third navigation shows the ad over the dashboard
    await expect.poll(() => interstitial(page).isVisible()).toBe(true);
    await page.goBack(); // the back action closes the ad; the return has nowhere further to go
    await expect.poll(() => interstitial(page).count()).toBe(0);
    expect(await topRoute(page)).toMatch(/^\/dashboard_/);

    // The grace count is long used up, so what keeps the ad away from this tap and the return
    // after it is the time since the last show.
    await page.getByRole('button', { name: 'Campfire' }).click();
    await expect.poll(() => topRoute(page)).toBe(CAMPFIRE);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toMatch(/^\/dashboard_/);
    expect(await interstitial(page).count()).toBe(0);

    // Two minutes of page time are added to what has already passed since the ad, so the next tap
    // may bring one again.
    await page.clock.runFor(120_000);
    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(() => interstitial(page).isVisible()).toBe(true);
    await context.close();
  });
});

describe('consent and the device', () => {
  it('asks for consent over the first screens once, and personalises later requests by the answer', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, {
      fakeClock: true,
      pausedClock: true,
      previewSettings: { 'preview.consent.status': 'required' },
    });
    const form = page.getByRole('dialog', { name: 'Consent' });
    // Time moves only in small steps, so the splash cannot end before the form is seen over it.
    await stepUntilSplash(page);
    await expect
      .poll(async () => {
        // Each poll moves page time by just 10 ms, so the form is noticed while the splash is
        // still the top route, which is checked next.
        await page.clock.runFor(10);
        return form.isVisible();
      })
      .toBe(true);
    expect(await topRoute(page)).toBe('/splash');
    // The app goes on to the dashboard under the open form; an unanswered form does not hold up
    // the start.
    await toDashboard(page);
    expect(await form.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect.poll(() => form.count()).toBe(0);
    // The dashboard's banner was asked for before the question was answered, so it is not
    // personalised.
    expect((await adRequests('banner')).map((r) => r.personalised)).toEqual([false]);

    await page.getByRole('button', { name: 'Desert Wind' }).click();
    // The player's banner is asked for once the browser has a moment, in the page's time.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        // The latest request comes first in the list: `true` is the player's banner, asked for
        // after consent, and `false` the dashboard's earlier one.
        return (await adRequests('banner')).map((r) => r.personalised);
      })
      .toEqual([true, false]);

    // The reload keeps the context's storage, so the answer already given has to be enough for the
    // second start.
    await page.reload();
    await toDashboard(page);
    expect(await form.count()).toBe(0);
    await context.close();
  });

  // The settings ask for a consent form and for filled interstitials, so it is the SDK level that
  // has to account for neither appearing.
  it('on Android 4.4 (SDK 19) requests no ad and asks for no consent', async () => {
    const { page, context, pageErrors } = await openApp(preview.browser, preview.baseUrl, {
      fakeClock: true,
      previewSettings: {
        'preview.sdkLevel': '19',
        'preview.consent.status': 'required',
        'preview.ads.interstitial': 'fill',
      },
    });
    await toDashboard(page);
    await page.getByRole('button', { name: 'Desert Wind' }).click();
    await expect.poll(() => topRoute(page)).toBe(DESERT_WIND);
    // A banner is asked for while its bar is drawn, so the drawn bar without a slot is the answer;
    // the interstitials would have been asked for before the dashboard.
    await expect.poll(() => shownPage(page).locator('.dw-banner-bar').count()).toBe(1);
    expect(await shownPage(page).locator('.dw-banner').count()).toBe(0);
    // No filter by format here: the record has to be empty of banner and interstitial requests
    // alike.
    expect(await records(preview.baseUrl, 'adRequest')).toEqual([]);
    // Neither the consent form nor an interstitial is up, as both are dialogs.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('starts as usual when the ads SDK fails to initialise, and still loads ads', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, {
      fakeClock: true,
      previewSettings: { 'preview.ads.init': 'fail' },
    });
    await toDashboard(page);
    await expect.poll(() => shownPage(page).getByRole('img', { name: /^Ad: / }).isVisible()).toBe(true);
    await context.close();
  });
});

describe('the rate prompt', () => {
  it('appears on the dashboard of a start one day after the first, and MAYBE LATER puts it off a day', async () => {
    const { page, context } = await openApp(preview.browser, preview.baseUrl, { fakeClock: true });
    await toDashboard(page);
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    // The prompt's code arrives after the dashboard; the launch it counts is the sign it has run.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('1');
    expect(await dialog.count()).toBe(0);
    // Computed inside the page because the date was stored by the page's fake clock, which the
    // test's own clock does not follow.
    const untilFirst = await page.evaluate(() => Number(localStorage.getItem('rateApp_minimumDate')) - Date.now());
    // Some page time has passed since the date was stored, so up to 10 s of difference from a full
    // day is accepted.
    expect(Math.abs(untilFirst - DAY_MS)).toBeLessThan(10_000);

    // fastForward jumps and fires each due timer at most once, where runFor would play through
    // every tick of the day.
    await page.clock.fastForward(DAY_MS);
    // The reload is the second start. Storage survives it, so the date saved by the first start is
    // now reached.
    await page.reload();
    await toDashboard(page);
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    const untilNext = () => page.evaluate(() => Number(localStorage.getItem('rateApp_minimumDate')) - Date.now());
    // MAYBE LATER counts the new day from the moment of the tap, not from the old date, which has
    // already passed.
    await expect.poll(async () => Math.abs((await untilNext()) - DAY_MS)).toBeLessThan(10_000);
    // Two starts, two launches: putting the prompt off does not reset the count.
    expect(await page.evaluate(() => localStorage.getItem('rateApp_launches'))).toBe('2');
    await context.close();
  });
});
