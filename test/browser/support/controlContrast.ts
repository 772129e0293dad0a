/**
 * How well the player's primary-coloured controls stand out from the picture
 * behind them, measured on the drawn pixels: each part's colour as the
 * screenshot shows it, against the background picture's own pixels just
 * around that part (taken with the screen's body hidden, so nothing but the
 * picture is there).
 */
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

export const CONTROL_PARTS = ['thumb', 'played', 'ring'] as const;
export type ControlPart = (typeof CONTROL_PARTS)[number];

/** Of the picture pixels around a part, this share may be nearer its colour (a star, a speck of noise). */
const OUTLIER_SHARE = 0.05;

interface Shot {
  readonly width: number;
  readonly height: number;
  readonly data: Buffer;
}

type Rgb = readonly [number, number, number];

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

async function shoot(page: Page): Promise<Shot> {
  const { data, info } = await sharp(await page.screenshot())
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

function pixel(shot: Shot, x: number, y: number): Rgb | undefined {
  if (x < 0 || y < 0 || x >= shot.width || y >= shot.height) return undefined;
  const i = (y * shot.width + x) * 3;
  return [shot.data[i] ?? 0, shot.data[i + 1] ?? 0, shot.data[i + 2] ?? 0];
}

function pixels(shot: Shot, points: readonly [number, number][]): Rgb[] {
  return points.map(([x, y]) => pixel(shot, x, y)).filter((p): p is Rgb => p !== undefined);
}

/** The pixels (by their centres) whose distance from (cx, cy) lies in [from, to]. */
function annulus(cx: number, cy: number, from: number, to: number): [number, number][] {
  const points: [number, number][] = [];
  for (let y = Math.floor(cy - to); y <= Math.ceil(cy + to); y += 1) {
    for (let x = Math.floor(cx - to); x <= Math.ceil(cx + to); x += 1) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      if (d >= from && d <= to) points.push([x, y]);
    }
  }
  return points;
}

function rows(x0: number, x1: number, y0: number, y1: number): [number, number][] {
  const points: [number, number][] = [];
  for (let y = Math.round(y0); y < Math.round(y1); y += 1) {
    for (let x = Math.round(x0); x < Math.round(x1); x += 1) points.push([x, y]);
  }
  return points;
}

function median(colours: readonly Rgb[]): Rgb {
  const mid = (i: 0 | 1 | 2) => {
    const sorted = colours.map((c) => c[i]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  };
  return [mid(0), mid(1), mid(2)];
}

interface Region {
  /** Pixels inside the part's shape, away from its antialiased edge. */
  readonly inside: [number, number][];
  /** Pixels of the picture just outside it. */
  readonly around: [number, number][];
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`No box for ${locator}`);
  return found;
}

async function regions(player: Locator): Promise<Record<ControlPart, Region>> {
  const thumb = await box(player.locator('.dw-seek .dw-slider__thumb'));
  const played = await box(player.locator('.dw-seek .dw-slider__active'));
  const ring = await box(player.locator('.dw-play__ring'));
  if (played.width < 40) throw new Error('The played part of the seek track is too short to measure');
  const [tx, ty] = [thumb.x + thumb.width / 2, thumb.y + thumb.height / 2];
  const [rx, ry, radius] = [ring.x + ring.width / 2, ring.y + ring.height / 2, ring.width / 2 - 1];
  // The played part ends under the thumb: measure it short of there.
  const [left, right] = [played.x + 2, played.x + played.width - thumb.width / 2 - 2];
  const mid = played.y + played.height / 2;
  return {
    thumb: {
      inside: annulus(tx, ty, 0, thumb.width / 2 - 4),
      around: annulus(tx, ty, thumb.width / 2 + 1, thumb.width / 2 + 5),
    },
    played: {
      inside: rows(left, right, mid - 0.5, mid + 0.5),
      around: [
        ...rows(left, right, played.y - 5, played.y - 1),
        ...rows(left, right, played.y + played.height + 1, played.y + played.height + 5),
      ],
    },
    ring: { inside: annulus(rx, ry, radius - 0.4, radius + 0.4), around: annulus(rx, ry, radius + 2, radius + 6) },
  };
}

/**
 * The contrast of each part against the picture around it: the ratio that all
 * but the nearest 5 % of those picture pixels reach. The page shows the player
 * at a device pixel ratio of 1.
 */
export async function controlContrasts(page: Page, player: Locator): Promise<Record<ControlPart, number>> {
  const parts = await regions(player);
  const drawn = await shoot(page);
  const body = player.locator('.dw-scaffold__body');
  await body.evaluate((el: HTMLElement) => {
    el.style.visibility = 'hidden';
  });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const picture = await shoot(page);
  await body.evaluate((el: HTMLElement) => {
    el.style.visibility = '';
  });
  const result = {} as Record<ControlPart, number>;
  for (const part of CONTROL_PARTS) {
    const { inside, around } = parts[part];
    const colour = median(pixels(drawn, inside));
    const ratios = pixels(picture, around)
      .map((p) => contrast(colour, p))
      .sort((a, b) => a - b);
    result[part] = ratios[Math.floor(ratios.length * OUTLIER_SHARE)] ?? 0;
  }
  return result;
}
