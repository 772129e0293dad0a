/**
 * The app's own pictures: logo and icons, the dashboard's app bar and
 * background, the splash, the link card and the default music picture. All
 * share the scenes' palette and flat layered dunes.
 */
import { P, mix } from '../palette';
import { Rng } from '../rng';
import { SCENES } from './scenes';
import { Defs, type Frame, cloud, dune, litDune, n1, ridgePath, sparkle, squareFrame, stars, sun, svgDoc } from './svg';
import { textPath } from './wordmark';

/**
 * Places the horizon at 60 % and the ground at 80 % of the height: 1080 by 200 gives 120 and 160.
 */
function frame(W: number, H: number, prefix = 'd'): Frame {
  return { W, H, cx: W / 2, cy: H / 2, horizon: H * 0.6, ground: H * 0.8, defs: new Defs(prefix) };
}

/**
 * The emblem: a setting sun over two dunes with a wind curl, inside a round
 * badge. Drawn in a 256 box; `inset` shrinks it within the box.
 */
function emblem(defs: Defs, inset = 0): string {
  const c = 128;
  const r = 120 - inset;
  // The scale against the full radius of 120: an inset of 30 gives a radius of 90 and a scale of
  // 0.75.
  const s = r / 120;
  // Scales a point about the centre, so the paths below are written in full-size coordinates. At
  // 0.75 the point (40, 92) lands on (62, 101). Lengths and relative offsets, such as those of the
  // curl's arc, are multiplied by `s` alone.
  const at = (x: number, y: number) => `${n1(c + (x - 128) * s)},${n1(c + (y - 128) * s)}`;
  const skyFill = defs.linear([
    [0, P.dusk],
    [0.55, '#8E6A8C'],
    [0.85, P.orange],
  ]);
  // The dunes run from -10 to 270, past the edges of the box, and this circle trims them. The
  // cream rim is drawn outside the clipped group, or its outer part would be cut off.
  const clip = defs.add((id) => `<clipPath id="${id}"><circle cx="${c}" cy="${c}" r="${n1(r)}"/></clipPath>`);
  return [
    `<circle cx="${c}" cy="${c}" r="${n1(r + 6 * s)}" fill="${P.cream}"/>`,
    `<g clip-path="${clip}">`,
    `<rect x="0" y="0" width="256" height="256" fill="${skyFill}"/>`,
    `<circle cx="${n1(c)}" cy="${n1(c + 18 * s)}" r="${n1(46 * s)}" fill="${P.gold}"/>`,
    `<path d="M${at(40, 92)} C${at(80, 78)} ${at(130, 100)} ${at(176, 84)} a${n1(14 * s)},${n1(14 * s)} 0 1 0 ${n1(-8 * s)},${n1(-22 * s)}" fill="none" stroke="${P.cream}" stroke-width="${n1(9 * s)}" stroke-linecap="round"/>`,
    `<path d="M${at(-10, 170)} C${at(50, 120)} ${at(110, 130)} ${at(160, 160)} C${at(200, 140)} ${at(240, 130)} ${at(270, 150)} L${at(270, 270)} L${at(-10, 270)} Z" fill="${P.terracotta}"/>`,
    `<path d="M${at(-10, 205)} C${at(60, 160)} ${at(140, 165)} ${at(270, 200)} L${at(270, 270)} L${at(-10, 270)} Z" fill="${P.oasis}"/>`,
    `</g>`,
  ].join('');
}

export function logoSvg(): string {
  const defs = new Defs('l');
  // Drawn before the string is put together, because the emblem registers its gradient and clip in
  // `defs`, and `defs` is written out ahead of the body.
  const body = emblem(defs);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${defs}${body}</svg>`;
}

/** Maskable icon: full-bleed background, emblem inside the central safe circle (radius 40 %). */
export function maskableSvg(): string {
  // With the inset of 30 the rim ends at 90 + 6 × 0.75 = 94.5 from the centre.
  const defs = new Defs('m');
  const bg = defs.linear([
    [0, P.dusk],
    [1, P.oasis],
  ]);
  // Emblem radius incl. its rim: (120 - inset + 6) of 128 must stay under 0.4 × 256 ≈ 102.
  const body = `<rect width="256" height="256" fill="${bg}"/>${emblem(defs, 30)}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${defs}${body}</svg>`;
}

function wordmark(
  x: number,
  baseline: number,
  size: number,
  fill: string,
  anchor: 'middle' | 'start' = 'middle',
): string {
  const t = textPath('Dunewind', size, 0.06);
  // `translate` sets where the word begins, so centring moves it left by half its measured width:
  // a word 400 wide centred on 540 starts at 340. As the letters are a path, the picture needs no
  // font when it is rendered.
  const x0 = anchor === 'middle' ? x - t.width / 2 : x;
  return `<path transform="translate(${n1(x0)} ${n1(baseline)})" d="${t.d}" fill="${fill}"/>`;
}

/** The strip behind the dashboard's title-less app bar; its top ~30 % sits under the status bar. */
export function appBarSvg(): string {
  const f = frame(1080, 200, 'a');
  const rng = new Rng('appbar');
  const bg = f.defs.linear(
    [
      [0, P.oasis],
      [0.6, mix(P.oasis, P.dusk, 0.55)],
      [1, P.dusk],
    ],
    0,
    0,
    1,
    0.3,
  );
  // Painted back to front: background, stars, sun, far ridge, near ridge, lettering. The replace
  // gives the stars one common opacity of 0.35 in place of their own.
  const body = [
    `<rect width="1080" height="200" fill="${bg}"/>`,
    stars(rng, 26, 0, 8, 1080, 120, P.sky).replace(/opacity="[\d.]+"/g, 'opacity="0.35"'),
    sun(930, 150, 44, P.gold, P.gold, 2),
    `<path d="${ridgePath(
      [
        [-20, 180],
        [180, 150],
        [420, 176],
        [700, 146],
        [900, 172],
        [1100, 155],
      ],
      210,
    )}" fill="${mix(P.oasis, P.navy, 0.35)}" opacity="0.9"/>`,
    `<path d="${ridgePath(
      [
        [-20, 196],
        [260, 178],
        [560, 194],
        [820, 182],
        [1100, 196],
      ],
      210,
    )}" fill="${mix(P.oasis, P.navy, 0.6)}"/>`,
    wordmark(540, 150, 76, P.cream),
  ].join('');
  return svgDoc(f, body);
}

/** Behind the tiles: airy and low in contrast, so the tiles carry the colour. */
export function dashboardSvg(): string {
  // Written out because `frame` would put the centre at 960, the horizon at 1152 and the ground at
  // 1536 for this height.
  const f: Frame = { W: 1080, H: 1920, cx: 540, cy: 600, horizon: 1180, ground: 1650, defs: new Defs('b') };
  const rng = new Rng('dashboard');
  const bg = f.defs.linear([
    [0, mix(P.sky, '#FFFFFF', 0.35)],
    [0.55, mix(P.sky, P.sandLight, 0.6)],
    [1, P.sandLight],
  ]);
  // The three dunes start at 1180, 1380 and 1610 and are listed from far to near, so each nearer
  // one covers the foot of the one behind it.
  const body = [
    `<rect width="${f.W}" height="${f.H}" fill="${bg}"/>`,
    sun(780, 520, 120, mix(P.cream, '#FFFFFF', 0.4), '#FFFFFF', 3),
    dune(f, rng, f.horizon, 80, 2, mix(P.sandLight, P.sky, 0.5)),
    litDune(f, rng, f.horizon + 200, 110, 2, mix(P.sand, P.sandLight, 0.55), mix(P.sand, P.sandLight, 0.2)),
    litDune(f, rng, f.horizon + 430, 100, 2, mix(P.sand, P.ochre, 0.25), mix(P.sand, P.ochre, 0.5)),
  ].join('');
  return svgDoc(f, body);
}

/**
 * Width and height are 9 to 16, both 168 times those numbers. `SPLASH_FOCUS.x` is half the width,
 * so a new width needs a new focus as well.
 */
export const SPLASH_W = 1512;
export const SPLASH_H = 2688;
/** Where the app draws its progress ring: the centre of the setting sun. */
export const SPLASH_FOCUS = { x: 756, y: 1820 } as const;

export function splashSvg(): string {
  const f: Frame = { W: SPLASH_W, H: SPLASH_H, cx: 756, cy: 1344, horizon: 1930, ground: 2300, defs: new Defs('s') };
  const rng = new Rng('splash');
  const skyFill = f.defs.linear([
    [0, P.navy],
    [0.38, mix(P.navySoft, P.dusk, 0.5)],
    [0.58, '#8E6A8C'],
    [0.7, P.orange],
    [0.74, P.gold],
  ]);
  // Stars everywhere except the middle, where the logo goes.
  let starField = '';
  // These are 140 candidates, not 140 stars: the ones that fall in the clear circle are dropped
  // and not drawn again.
  for (let i = 0; i < 140; i++) {
    const x = rng.range(0, SPLASH_W);
    const y = rng.range(0, 1250);
    const dx = x - 756;
    const dy = y - 1344;
    // Compares squared distances, which saves the root. The circle has radius 330 around (756,
    // 1344), and candidates end at y = 1250, so only its part from 1014 to 1250 matters. A dropped
    // star takes fewer draws from `rng` than a kept one, so changing the circle also changes the
    // later stars and the dunes.
    if (dx * dx + dy * dy < 330 * 330) continue;
    // A draw below 0.07 gives a sparkle, any other a plain dot of random size and opacity.
    starField +=
      rng.next() < 0.07
        ? sparkle(x, y, rng.range(12, 20), P.cream, 0.9)
        : `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(rng.range(2, 5))}" fill="${P.cream}" opacity="${rng.range(0.35, 0.9).toFixed(2)}"/>`;
  }
  // The sun takes its centre from the exported focus, so the picture and the app's progress ring
  // move together. It is painted before the dunes, which can then cover its lower part.
  const { x, y } = SPLASH_FOCUS;
  const body = [
    `<rect width="${f.W}" height="${f.H}" fill="${skyFill}"/>`,
    starField,
    sun(x, y, 100, mix(P.gold, P.orange, 0.25), P.gold, 3),
    dune(f, rng, f.horizon, 45, 3, mix(P.terracotta, P.plum, 0.35)),
    litDune(f, rng, f.horizon + 130, 90, 2, P.terracotta, P.terracottaDeep),
    litDune(f, rng, f.horizon + 320, 80, 2, P.terracottaDeep, mix(P.terracottaDeep, P.plum, 0.6)),
    dune(f, rng, f.ground + 120, 40, 2, mix(P.plum, P.navy, 0.45)),
  ].join('');
  return svgDoc(f, body);
}

/**
 * Link card: a fan of three mini tiles on the right, the lower left left dark
 * for the app's white "More Apps (ADS)" lettering.
 */
export function linkCardSvg(): string {
  const f = frame(800, 400, 'k');
  const bg = f.defs.linear(
    [
      [0, mix(P.oasis, P.navy, 0.35)],
      [1, P.dusk],
    ],
    0,
    1,
    1,
    0,
  );
  const rng = new Rng('linkcard');
  const tiles = ['Oasis Spring', 'Camel Bells', 'Starry Night'];
  let fan = '';
  for (const [i, title] of tiles.entries()) {
    // Nested pictures share one id space with the card, so each tile has its own prefix: `k0_`,
    // `k1_`, `k2_`.
    const sf = squareFrame(`k${i}_`);
    const scene = SCENES[title];
    // The titles above are keys of `SCENES`. A scene renamed there stops the drawing here instead
    // of leaving a hole in the fan.
    if (!scene) throw new Error(`no scene ${title}`);
    // Each scene has its own generator named after its title, so its details do not depend on what
    // else the card draws.
    const inner = scene(sf, new Rng(`art:${title}`));
    const size = 180;
    // The tiles start at 390, 490 and 590 and are 180 wide, so before rotation each covers 80 of
    // the one to its left.
    const x = 390 + i * 100;
    // The middle tile sits higher: the tops are at 90, 50 and 90.
    const y = 70 + (i === 1 ? -20 : 20);
    // Tilts the tiles by -8, 0 and 8 degrees, which opens the fan evenly around the middle one.
    const angle = (i - 1) * 8;
    // Measured in the scene's 1000 units: at 180 wide, the corner radius of 110 comes out as 19.8,
    // close to the 22 of the shadow and border.
    const clip = f.defs.add((id) => `<clipPath id="${id}"><rect width="1000" height="1000" rx="110"/></clipPath>`);
    // Shadow, picture and border sit in one group that turns about the tile's centre, so they stay
    // aligned, and the shadow's offset of 6 and 10 turns with them.
    fan += `<g transform="rotate(${angle} ${x + size / 2} ${y + size / 2})"><rect x="${x + 6}" y="${y + 10}" width="${size}" height="${size}" rx="22" fill="#000" opacity="0.25"/><svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 1000 1000">${sf.defs}<g clip-path="${clip}">${inner}</g></svg><rect x="${x}" y="${y}" width="${size}" height="${size}" rx="22" fill="none" stroke="${P.cream}" stroke-width="5"/></g>`;
  }
  const shade = f.defs.linear(
    [
      [0, P.navy, 0],
      [1, P.navy, 0.55],
    ],
    0,
    0,
    0,
    1,
  );
  // The shade is painted last over the whole card, tiles included, so anything that should keep
  // its full brightness has to follow it.
  const body = [
    `<rect width="800" height="400" fill="${bg}"/>`,
    stars(rng, 30, 0, 0, 800, 220, P.sky).replace(/opacity="[\d.]+"/g, 'opacity="0.4"'),
    cloud(180, 110, 150, P.sky, 0.12),
    `<path d="${ridgePath(
      [
        [-20, 330],
        [200, 290],
        [450, 330],
        [650, 300],
        [820, 320],
      ],
      410,
    )}" fill="${mix(P.oasis, P.navy, 0.5)}"/>`,
    fan,
    `<rect width="800" height="400" fill="${shade}"/>`,
  ].join('');
  return svgDoc(f, body);
}

/** Fallback track picture: a beamed pair of notes on the dusk gradient. */
export function musicIconSvg(): string {
  const defs = new Defs('n');
  const bg = defs.linear([
    [0, P.dusk],
    [1, P.oasis],
  ]);
  const note = P.cream;
  // The right note is the left one moved by 94 across and 20 up: the stem goes from (90, 80) to
  // (184, 60) and the head from (78, 184) to (172, 164). The beam rises by the same 20 over its
  // 100 units, so a change to one note needs the same change to the other and a matching slope.
  const body = [
    `<rect width="256" height="256" rx="48" fill="${bg}"/>`,
    `<path d="M96,70 L196,50 L196,80 L96,100 Z" fill="${note}"/>`,
    `<rect x="90" y="80" width="14" height="104" fill="${note}"/><rect x="184" y="60" width="14" height="104" fill="${note}"/>`,
    `<ellipse cx="78" cy="184" rx="28" ry="21" transform="rotate(-20 78 184)" fill="${note}"/>`,
    `<ellipse cx="172" cy="164" rx="28" ry="21" transform="rotate(-20 172 164)" fill="${note}"/>`,
  ].join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${defs}${body}</svg>`;
}
