/**
 * The player screens' memory in headless Chromium, on the built app served by
 * the preview server (quiet simulated device: no consent form, no interstitials).
 * One visit opens the 17 audio screens 10 times over, plays each (the autoplay
 * one starts by itself) and goes back. The JS heap after forced garbage
 * collection on the dashboard before the first opening and after rounds 1, 5
 * and 10; heap snapshots at the same points split it into the engine's code
 * and the objects; what is alive at the end.
 *
 * The visit is driven from outside the page: DOM queries of the DevTools
 * protocol and input events, no script of the bench's or of Playwright's in the
 * page. Such a script lives in the page's heap: Playwright's locators put
 * their page script in, and its compiled code alone grew the heap by some
 * 0.45 MB over the visit, counted as the app's.
 *
 * `BENCH_HEAP_SNAPSHOTS=<folder>` keeps the snapshots there (round-0.heapsnapshot, …)
 * for DevTools' Memory panel, which compares two of them object by object.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { SOUND_CATALOG } from '../tools/assets/dunewindCatalog';
import { launchBrowser, openApp, startPreview } from '../test/browser/support/app';
import { HeapSnapshot, heapAfterGc } from './heapSnapshot';

const ROUNDS = 10;
const CHECKPOINTS: readonly number[] = [0, 1, 5, ROUNDS];
const AUTOPLAY_ROUTE = '/audioplayer_1619449577_ca55d2963e';
const DASHBOARD = '.dw-page[data-route^="/dashboard_"]:not([hidden])';
const TILE = '.dw-page[data-route^="/dashboard_"] .dw-tile';
const WAIT_MS = 10_000;
const SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${bytes >= 0 ? '+' : '−'}${(Math.abs(bytes) / 1024).toFixed(0)} KB`;

/** Finds and taps elements with the DevTools protocol's DOM queries and real input events. */
class OutsideDriver {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  /**
   * The elements a selector matches, by node id. Each query starts from a fresh
   * document: that drops the ids handed out before, which would keep the nodes
   * (left screens among them) alive.
   */
  async #query(selector: string): Promise<number[]> {
    const { root } = await this.cdp.send('DOM.getDocument', { depth: 0 });
    return (await this.cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector })).nodeIds;
  }

  async waitFor(selector: string, index = 0): Promise<number> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const node = (await this.#query(selector))[index];
      if (node !== undefined) return node;
      if (Date.now() > deadline) throw new Error(`Nothing matched ${selector} within ${WAIT_MS} ms`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** Taps the middle of an element, scrolled into view first. */
  async tap(selector: string, index = 0): Promise<void> {
    const nodeId = await this.waitFor(selector, index);
    await this.cdp.send('DOM.scrollIntoViewIfNeeded', { nodeId });
    const { quads } = await this.cdp.send('DOM.getContentQuads', { nodeId });
    const quad = quads[0];
    if (!quad) throw new Error(`${selector} is not drawn`);
    const x = (quad[0]! + quad[2]! + quad[4]! + quad[6]!) / 4;
    const y = (quad[1]! + quad[3]! + quad[5]! + quad[7]!) / 4;
    await this.page.mouse.click(x, y);
  }

  /** The text of each element a selector matches. */
  async texts(selector: string): Promise<string[]> {
    const texts: string[] = [];
    for (const nodeId of await this.#query(selector)) {
      const { outerHTML } = await this.cdp.send('DOM.getOuterHTML', { nodeId });
      texts.push(
        outerHTML
          .replace(/<[^>]*>/g, '')
          .replace(/&amp;/g, '&')
          .trim(),
      );
    }
    return texts;
  }
}

interface Checkpoint {
  readonly round: number;
  readonly heap: number;
  readonly code: Map<string, number>;
  readonly objects: number;
}

/** A script's address as a short name: its file without the content hash. */
function scriptName(address: string): string {
  const file = address.split('/').pop() ?? address;
  return file.replace(/-[\w-]{8}\.js$/, '') || address;
}

function codeBy(checkpoint: Checkpoint, named: (script: string) => boolean): number {
  let total = 0;
  for (const [script, bytes] of checkpoint.code) if (named(script)) total += bytes;
  return total;
}

export async function runPlayerMemoryBenchmark(): Promise<string[]> {
  const [browser, preview] = await Promise.all([launchBrowser(), startPreview()]);
  try {
    let prefetched: Promise<unknown> = Promise.resolve();
    const { context, page } = await openApp(browser, preview.baseUrl, {
      // The player's code loads while the dashboard is idle.
      watch: (opened) => {
        prefetched = opened.waitForResponse((response) => /\/PlayerBody-[^/]+\.js$/.test(response.url()));
      },
    });
    const cdp = await context.newCDPSession(page);
    const driver = new OutsideDriver(cdp, page);
    await driver.waitFor(DASHBOARD);
    await prefetched;
    await page.waitForTimeout(300);

    const titles = await driver.texts(`${TILE} .dw-tile__label`);
    const tileOf = (title: string) => {
      const index = titles.indexOf(title);
      if (index < 0) throw new Error(`No tile "${title}" on the dashboard (${titles.join(', ')})`);
      return index;
    };
    if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true });
    const checkpoints: Checkpoint[] = [];
    const measure = async (round: number) => {
      const heap = await heapAfterGc(cdp);
      const saveAs = SNAPSHOTS && join(SNAPSHOTS, `round-${round}.heapsnapshot`);
      checkpoints.push({ round, heap, ...(await HeapSnapshot.take(cdp, saveAs)).composition() });
    };

    await measure(0);
    for (let round = 1; round <= ROUNDS; round++) {
      for (const sound of SOUND_CATALOG) {
        const screen = `.dw-page[data-route="${sound.route}"]:not([hidden])`;
        await driver.tap(TILE, tileOf(sound.title));
        // The autoplay activity starts by itself; the others with a tap, while the sound before still plays.
        if (sound.route !== AUTOPLAY_ROUTE) await driver.tap(`${screen} .dw-play__button[aria-label="Play"]`);
        await driver.waitFor(`${screen} .dw-play__button[aria-label="Pause"]`);
        await driver.tap(`${screen} button[aria-label="Back"]`);
        await driver.waitFor(DASHBOARD);
      }
      if (CHECKPOINTS.includes(round)) await measure(round);
    }
    const alive = (await HeapSnapshot.take(cdp)).census(
      ['trackErrorArmed', 'restartPending'],
      ['InjectedScript'],
      ['audio'],
    );
    if (alive.InjectedScript! > 0)
      throw new Error("Playwright's page script is in the page: its memory would count as the app's");
    await context.close();

    const first = checkpoints[0]!;
    const last = checkpoints[checkpoints.length - 1]!;
    const rounds = checkpoints.slice(1);
    const isApp = (script: string) => script.startsWith(preview.baseUrl);
    const lines = [
      "Player screens, memory (built app, quiet simulated device; the visit driven from outside the page, by the DevTools protocol's DOM queries and input events):",
      `- JS heap after GC on the dashboard, the player's code prefetched: ${mb(first.heap)} (budget 3 MB)`,
      `- after ${rounds.map((c) => c.round).join(', ')} rounds of the 17 screens: ${rounds.map((c) => mb(c.heap)).join(', ')}; ` +
        `**${mb(last.heap - first.heap)}** over the dashboard (budget under 2 MB), ` +
        `${mb(last.heap - rounds[0]!.heap)} over the first round`,
    ];
    for (let i = 1; i < checkpoints.length; i++) {
      const [from, to] = [checkpoints[i - 1]!, checkpoints[i]!];
      const scripts = [...new Set([...from.code.keys(), ...to.code.keys()])]
        .filter(isApp)
        .map((script) => [scriptName(script), (to.code.get(script) ?? 0) - (from.code.get(script) ?? 0)] as const)
        .filter(([, grown]) => Math.abs(grown) >= 10 * 1024)
        .sort((a, b) => b[1] - a[1]);
      lines.push(
        `- rounds ${from.round}→${to.round}, from the snapshots: the app's code ${kb(codeBy(to, isApp) - codeBy(from, isApp))}` +
          ` (${scripts.map(([name, grown]) => `${name} ${kb(grown)}`).join(', ') || 'none over 10 KB'}),` +
          ` other code ${kb(codeBy(to, (s) => !isApp(s)) - codeBy(from, (s) => !isApp(s)))}, objects ${kb(to.objects - from.objects)}`,
      );
    }
    lines.push(
      `- code of scripts without an address (DevTools', Playwright's) at the end: ${(codeBy(last, (s) => s === '(no address)') / 1024).toFixed(0)} KB`,
      `- alive at the end: ${alive.trackErrorArmed} background handler(s), ${alive.restartPending} player controller(s), ${alive.audio} audio element(s)`,
    );
    return lines;
  } finally {
    await Promise.all([browser.close(), preview.server.close()]);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await runPlayerMemoryBenchmark()) console.log(line);
}
