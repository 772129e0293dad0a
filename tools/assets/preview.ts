/**
 * Contact sheet for the generated pictures, laid out the way the app shows
 * them on a 412 × 915 phone: the dashboard, the splash with its ring and logo,
 * and one player screen. Writes the HTML beside this file and screenshots to
 * tmp/preview/ (or the folder given as the first argument).
 *
 *   npx tsx tools/assets/preview.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import {
  DASHBOARD_APP_BAR_IMAGE,
  DASHBOARD_BACKGROUND,
  LINK_CARD_IMAGE,
  SOUND_CATALOG,
  SPLASH_LOGO,
  SPLASH_PICTURE,
  backgroundAssetPath,
  tileAssetPath,
} from './dunewindCatalog';
import { SPLASH_FOCUS, SPLASH_H, SPLASH_W } from './art/brand';

/**
 * The page styles repeat these numbers as literals, for example the logo's left 166 = (412 - 80) /
 * 2 and top 417.5 = (915 - 80) / 2. Changing the size here means changing them there as well.
 */
const VIEW = { width: 412, height: 915 };
const here = new URL('./', import.meta.url);
/**
 * Relative to the HTML files, which are written into this module's folder: two levels up is the
 * repository root. Writing the pages elsewhere would break every picture.
 */
const pub = (p: string) => `../../apps/dunewind/assets/${p}`;

const statusBar = `<div class="status"><span>9:41</span><span>▾ ▮ 100%</span></div>`;

function dashboardHtml(): string {
  const cells: string[] = [];
  SOUND_CATALOG.forEach((e, i) => {
    // The link card goes in just before the ninth sound. It spans both columns, so it falls after
    // four full rows of two and leaves no gap. A catalogue of eight or fewer sounds shows no card.
    if (i === 8) {
      cells.push(
        `<div class="card"><img src="${pub(LINK_CARD_IMAGE)}" alt=""><div class="card-text"><b>More Apps</b><span>(ADS)</span></div></div>`,
      );
    }
    cells.push(
      `<div class="tile"><img src="${pub(tileAssetPath(e))}" alt=""><div class="label">${e.title}</div></div>`,
    );
  });
  // The main area's minimum height of 835 is the 915 screen less the 80 bar, so the background
  // fills the first screen even with few tiles.
  return `<!doctype html><meta charset="utf-8"><style>
body{margin:0;font-family:Roboto,Arial,sans-serif;background:#fff}
.bar{position:sticky;top:0;height:80px;overflow:hidden;z-index:2;background:#15473A}
.bar img{width:100%;display:block}
.status{position:absolute;top:0;left:0;right:0;height:24px;display:flex;justify-content:space-between;padding:0 14px;color:#fff;font-size:12px;line-height:24px}
.main{background:url(${pub(DASHBOARD_BACKGROUND)}) center/cover fixed;min-height:835px;padding:5px}
.grid{display:grid;grid-template-columns:1fr 1fr}
.tile{position:relative;margin:5px;aspect-ratio:1;border-radius:20px;overflow:hidden;box-shadow:0 2px 6px rgba(0,0,0,.2)}
.tile img{width:100%;height:100%;display:block}
.label{position:absolute;left:0;right:0;bottom:0;height:67px;background:rgba(0,0,0,.31);color:#fff;font-weight:bold;font-size:17px;display:flex;align-items:center;justify-content:center}
.card{grid-column:1/3;position:relative;margin:5px;aspect-ratio:2;border-radius:20px;overflow:hidden}
.card img{width:100%;height:100%;display:block}
.card-text{position:absolute;left:18px;bottom:14px;color:#fff;display:flex;flex-direction:column;font-size:22px}
.card-text span{font-size:14px}
</style><div class="bar"><img src="${pub(DASHBOARD_APP_BAR_IMAGE)}" alt="">${statusBar}</div><div class="main"><div class="grid">${cells.join('')}</div></div>`;
}

function splashHtml(): string {
  // Cover fit: scale to cover the screen, centred, so the focus lands here.
  const scale = Math.max(VIEW.width / SPLASH_W, VIEW.height / SPLASH_H);
  // Measures the focus from the picture's centre, scales it, and adds it to the screen's centre.
  // If the picture were 1080 by 1920, the scale would be the larger of 0.381 and 0.477, and a
  // focus 100 right of centre would land at 206 + 47.7 = 253.7. The ring is 40 wide, so its style
  // subtracts 20 to centre it there.
  const fx = VIEW.width / 2 + (SPLASH_FOCUS.x - SPLASH_W / 2) * scale;
  const fy = VIEW.height / 2 + (SPLASH_FOCUS.y - SPLASH_H / 2) * scale;
  return `<!doctype html><meta charset="utf-8"><style>
body{margin:0;width:412px;height:915px;overflow:hidden;background:url(${pub(SPLASH_PICTURE)}) center/cover}
.logo{position:absolute;width:80px;height:80px;left:166px;top:417.5px}
.ring{position:absolute;width:40px;height:40px;left:${fx - 20}px;top:${fy - 20}px;box-sizing:border-box;border-radius:50%;border:4px solid rgba(255,255,255,.35);border-top-color:#fff}
</style><img class="logo" src="${pub(SPLASH_LOGO)}" alt=""><div class="ring"></div>${statusBar}`;
}

/**
 * `index` must lie within the catalogue. The `!` only quiets the type checker, so a number outside
 * it fails while the page is being built, before a browser is started.
 */
function playerHtml(index: number): string {
  const e = SOUND_CATALOG[index]!;
  return `<!doctype html><meta charset="utf-8"><style>
body{margin:0;width:412px;height:915px;overflow:hidden;color:#fff;font-family:Roboto,Arial,sans-serif;background:url(${pub(backgroundAssetPath(e))}) center/cover}
.top{height:56px;margin-top:24px;display:flex;align-items:center;padding:0 16px;font-size:20px}
.art{width:260px;height:260px;margin:60px auto 0;border-radius:20px;overflow:hidden;box-shadow:0 8px 24px rgba(0,0,0,.4)}
.art img{width:100%;height:100%}
h1{text-align:center;font-size:26px;margin:40px 0 6px}
p{text-align:center;margin:0;opacity:.8}
.seek{margin:50px 28px 6px;height:4px;background:rgba(255,255,255,.35);border-radius:2px}
.seek div{width:40%;height:100%;background:#fff;border-radius:2px}
.times{display:flex;justify-content:space-between;margin:0 28px;font-size:13px;opacity:.85}
.controls{display:flex;justify-content:center;align-items:center;gap:44px;margin-top:36px;font-size:30px}
.play{width:76px;height:76px;border-radius:50%;background:#fff;color:#15473A;display:flex;align-items:center;justify-content:center;font-size:34px}
</style>${statusBar}<div class="top">← ${e.title}</div><div class="art"><img src="${pub(tileAssetPath(e))}" alt=""></div><h1>${e.title}</h1><p>Dunewind</p><div class="seek"><div></div></div><div class="times"><span>0:08</span><span>0:20</span></div><div class="controls"><span>⟲</span><div class="play">❚❚</div><span>⟳</span></div>`;
}

async function main(): Promise<void> {
  // A folder given as an argument is taken relative to the current directory, while the default is
  // found from this module's location and so works from anywhere.
  const outDir = process.argv[2] ?? fileURLToPath(new URL('../../tmp/preview/', import.meta.url));
  mkdirSync(outDir, { recursive: true });
  // `PLAYER` picks the sound for the player page by its zero-based index; unset, it is the fourth
  // entry. An empty value counts as 0, since `??` replaces only a missing one.
  const pages: [string, string][] = [
    ['preview.html', dashboardHtml()],
    ['preview-splash.html', splashHtml()],
    ['preview-player.html', playerHtml(Number(process.env.PLAYER ?? 3))],
  ];
  for (const [name, html] of pages) writeFileSync(new URL(name, here), html);
  // playwright-core brings no browser of its own, so Chromium has to be installed at this path.
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: VIEW, deviceScaleFactor: 1 });
    for (const [name] of pages) {
      await page.goto(new URL(name, here).href);
      // Waits until the network goes quiet, so the pictures are loaded before the screenshot is
      // taken.
      await page.waitForLoadState('networkidle');
      const base = name.replace('.html', '');
      await page.screenshot({ path: `${outDir}/${base}.png` });
      // Only the dashboard can be taller than the screen; the other two pages are fixed at 412 by
      // 915 with overflow hidden, so a full-page shot would add nothing.
      if (name === 'preview.html') await page.screenshot({ path: `${outDir}/${base}-full.png`, fullPage: true });
    }
  } finally {
    // Runs even when a page fails, so no browser process is left behind.
    await browser.close();
  }
  console.log(`screenshots in ${outDir}`);
}

await main();
