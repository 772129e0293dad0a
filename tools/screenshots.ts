/**
 * Screenshots of every screen of the built app at a phone, a phone in
 * landscape, a tablet and a laptop size, for looking at layouts side by side.
 *
 *   npm run build && npx tsx tools/screenshots.ts [out-folder]
 *
 * Files are named <width>x<height>-<screen>.png.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { DEFAULT_BUILD_SETTINGS } from '../src/app/config/buildSettings';
import { buildAppConfig } from '../src/app/config/appFromDocument';
import { loadAppDocument } from '../src/app/config/document/loadAppDocument';
import { bannerDocument } from '../src/platform/preview/simulatedGamificationEndpoint';
import { createPreviewServer } from '../preview/server';
import { findChromium } from '../scripts/findChromium';

const SIZES = [
  { width: 412, height: 915 },
  { width: 915, height: 412 },
  { width: 800, height: 1280 },
  { width: 1280, height: 800 },
] as const;

/**
 * Starting values for every scene. A scene's own storage is spread after these and wins, which is
 * how the consent scene turns the status back to "required".
 */
const QUIET: Record<string, string> = {
  'preview.consent.status': 'notRequired',
  'preview.ads.interstitial': 'nofill',
};

// The app in dist/: the one DUNEWIND_APP named when it was built.
const promoted = buildAppConfig(loadAppDocument(process.env.DUNEWIND_APP || 'dunewind'), DEFAULT_BUILD_SETTINGS)
  .activities.map((entry) => entry.definition)
  .find((definition) => definition.kind === 'audioPlayer');
// Stops before a server or browser is started. The functions below still need `promoted!`, because
// TypeScript does not carry this check into them.
if (!promoted) throw new Error('No audio screen');

interface Scene {
  readonly name: string;
  readonly storage?: Record<string, string>;
  /** Leaves the page showing the scene; the clock is Playwright's fake clock. */
  readonly show: (page: Page) => Promise<void>;
}

/**
 * Several pages can be in the document at once; the last one not hidden is taken as the one on
 * top.
 */
const topRoute = (page: Page) => page.locator('.dw-page:not([hidden])').last().getAttribute('data-route');

/**
 * Tries up to 200 times, 50 ms apart, so it gives up after about ten seconds plus the time of the
 * checks. The waiting is done in Node, where the page's fake clock has no effect.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/**
 * Runs the fake clock 3.1 seconds on to get past the splash, then waits for the route to change.
 * The banner gets up to five seconds to appear, and its absence is ignored so that the scene goes
 * on without it.
 */
async function dashboard(page: Page): Promise<void> {
  await page.clock.runFor(3100);
  await until(async () => (await topRoute(page))?.startsWith('/dashboard_') ?? false, 'the dashboard');
  await page
    .locator('.dw-banner img, .dw-banner iframe')
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => undefined);
}

async function player(page: Page): Promise<void> {
  await dashboard(page);
  await page.getByRole('button', { name: promoted!.activityTitle, exact: true }).click();
  await page.locator('.dw-player').waitFor();
  // Names match by substring unless `exact` is set, and "Play" would then also find the "Playlist"
  // button. The appearance of "Pause" shows that playback was taken up.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
}

/**
 * Each scene is shown in a fresh browser context, so it has to walk from the splash to its screen
 * by itself and does not depend on the scenes before it.
 */
const SCENES: readonly Scene[] = [
  { name: 'splash', show: async (page) => void (await page.locator('.dw-splash').waitFor()) },
  { name: 'dashboard', show: dashboard },
  {
    name: 'dashboard-end',
    show: async (page) => {
      await dashboard(page);
      await page.locator('.dw-dashboard__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    },
  },
  {
    name: 'rate-dialog',
    storage: { rateApp_minimumDate: String(Date.now() - 1000), rateApp_launches: '1', rateApp_doNotOpenAgain: 'false' },
    show: async (page) => {
      // The stored count starts at 1, and the app raising it to 2 shows that this launch was
      // counted. Only then is the clock moved on.
      await until(async () => (await page.evaluate(() => localStorage.getItem('rateApp_launches'))) === '2', 'count');
      await dashboard(page);
      await page.getByRole('dialog', { name: 'Rate app' }).waitFor();
    },
  },
  {
    name: 'consent',
    storage: { 'preview.consent.status': 'required' },
    show: async (page) => {
      // Does not go through `dashboard`: this scene ends at the consent window and does not wait
      // for the dashboard route.
      await page.clock.runFor(3100);
      await page.locator('.pv-system-window').first().waitFor();
    },
  },
  { name: 'player', show: player },
  {
    // As offline with the picture not yet kept, or on a failed load: the bare background.
    name: 'player-no-background',
    show: async (page) => {
      const picture = promoted!.backgroundImage?.path;
      // Has to be set before the player opens, since a route handler only catches requests made
      // after it.
      if (picture) await page.route(`**/${picture}`, (route) => route.fulfill({ status: 404, body: '' }));
      await player(page);
    },
  },
  {
    name: 'player-playlist',
    show: async (page) => {
      await player(page);
      await page.getByRole('button', { name: 'Playlist' }).click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'repeat-on',
    show: async (page) => {
      await player(page);
      await page.getByRole('button', { name: 'Repeat' }).click();
      await page.locator('[aria-pressed="true"]').waitFor();
    },
  },
  {
    name: 'speed-menu',
    show: async (page) => {
      await player(page);
      // The button is found by the speed it shows, so this relies on playback starting at 1.0x.
      await page.getByRole('button', { name: '1.0x' }).click();
      await page.getByRole('menu').waitFor();
    },
  },
  {
    name: 'sleep-timer',
    show: async (page) => {
      await player(page);
      await page.getByRole('button', { name: 'Sleep timer' }).click();
      await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'set-as',
    show: async (page) => {
      await player(page);
      await page.getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menu', { name: 'Set as...' }).waitFor();
    },
  },
  {
    name: 'snack-bar',
    show: async (page) => {
      await player(page);
      await page.getByRole('button', { name: 'Set as...' }).click();
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      await page.getByText('Ringtone set').waitFor();
    },
  },
  {
    name: 'gamification',
    storage: {
      'preview.gamification.document': JSON.stringify({
        ...bannerDocument(DEFAULT_BUILD_SETTINGS.gamificationPlaceholderUrl),
        activityPaths: [promoted.route],
      }),
    },
    show: async (page) => {
      await player(page);
      // Five minutes of fake time pass at once, with every timer that falls due on the way fired.
      // The document in storage lists the audio screen's route, which is why the wait happens on
      // the player.
      await page.clock.runFor(300_000);
      await page.getByRole('region', { name: 'Title' }).waitFor();
    },
  },
  {
    name: 'web-page',
    storage: {
      'preview.gamification.document': JSON.stringify({
        ...bannerDocument(DEFAULT_BUILD_SETTINGS.gamificationPlaceholderUrl),
        activityPaths: [promoted.route],
      }),
    },
    show: async (page) => {
      await player(page);
      await page.clock.runFor(300_000);
      await page.getByRole('region', { name: 'Title' }).getByRole('button', { name: 'Some button text' }).click();
      // The button is looked for inside the iframe, so the picture is not taken until the framed
      // page has drawn its own content.
      await page.frameLocator('iframe').getByRole('button', { name: 'Close' }).waitFor();
    },
  },
];

const out = process.argv[2] ?? 'screens';
/**
 * An optional second argument limits the run to one scene. The name must match in full: "player"
 * does not also take "player-playlist".
 */
const only = process.argv[3];
await mkdir(out, { recursive: true });
const server = createPreviewServer({ root: join(import.meta.dirname, '..', 'dist'), settings: DEFAULT_BUILD_SETTINGS });
/**
 * Port 0 leaves the choice of a free port to the system, so the address is known only from what
 * `listen` returns.
 */
const baseUrl = await server.listen(0);
const executablePath = process.env.CHROME_PATH ?? findChromium();
if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const scene of SCENES.filter((s) => !only || s.name === only)) {
    for (const viewport of SIZES) {
      // A new context begins with empty storage, so nothing carries over between scenes or sizes.
      // Service workers are blocked because requests they handle would bypass the route handler
      // that withholds the picture.
      const context = await browser.newContext({
        viewport,
        deviceScaleFactor: 1,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      await context.addInitScript(
        (values: Record<string, string>) => {
          // An init script runs in every frame and again on each load. Without this check a reload
          // would put the starting values back over what the app has stored since, such as the
          // launch count.
          if (window !== window.top || sessionStorage.getItem('__seeded')) return;
          sessionStorage.setItem('__seeded', '1');
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        },
        { ...QUIET, ...scene.storage },
      );
      const page = await context.newPage();
      // Installed before the page loads, so the app's timers are set on the fake clock from the
      // start. It begins at the present time, which puts the rating scene's minimum date in the
      // past.
      await page.clock.install({ time: Date.now() });
      await page.goto(baseUrl);
      try {
        await scene.show(page);
        // CSS animations run on real time, not on the fake clock.
        await page.waitForTimeout(500);
        const file = join(out, `${viewport.width}x${viewport.height}-${scene.name}.png`);
        await page.screenshot({ path: file });
        // Reports a document larger than the window, telling sideways from downward overflow; the
        // picture alone would not show it.
        const scroll = await page.evaluate(() => ({
          x: document.documentElement.scrollWidth > window.innerWidth,
          y: document.documentElement.scrollHeight > window.innerHeight,
        }));
        console.log(file, scroll.x || scroll.y ? `page scrolls ${JSON.stringify(scroll)}` : '');
      } catch (error) {
        // A scene that fails is printed and passed over, and the remaining sizes and scenes are
        // still taken.
        console.log(`${scene.name} at ${viewport.width}x${viewport.height}: ${(error as Error).message}`);
      }
      await context.close();
    }
  }
} finally {
  // Runs after an error too; an open browser or server would keep the process from ending.
  await browser.close();
  await server.close();
}
