/**
 * House ads of the preview: the publisher's own (fictional) apps, drawn as SVG in
 * Dunewind's colours and always marked as ads. Every text here is fixed; nothing
 * from a request ever reaches a creative.
 */
export interface HouseAd {
  /**
   * This text goes into the SVG markup unescaped, so it and the tagline must not hold `&` or `<`.
   */
  readonly app: string;
  readonly tagline: string;
  /** Sky, dune and accent colours of the creative. */
  readonly sky: readonly [string, string];
  /**
   * The first colour fills the back ridge, the second the front ridge painted over it.
   */
  readonly dune: readonly [string, string];
  /**
   * Also the fill behind the dark button text and the banner's "Ad" label, so it has to be light
   * enough to read them on.
   */
  readonly accent: string;
}

/**
 * An ad's position here is part of its creative's address, and the pattern in houseAds.ts reads a
 * single digit, so indexes past 9 could not be served. Changing or reordering entries changes the
 * stamps, and addresses handed out earlier then answer 404.
 */
export const HOUSE_ADS: readonly HouseAd[] = [
  {
    app: 'Tidepool',
    tagline: 'Ocean waves for deep sleep',
    sky: ['#0e3b5c', '#b5daea'],
    dune: ['#1e4478', '#15473a'],
    accent: '#f2c14e',
  },
  {
    app: 'Emberlight',
    tagline: 'Campfire crackle, all night long',
    sky: ['#3a1d2b', '#e9906b'],
    dune: ['#6b2f2a', '#2b1a1f'],
    accent: '#ffd27a',
  },
  {
    app: 'Rainfold',
    tagline: 'Soft rain to help you focus',
    sky: ['#27384a', '#9fb8c9'],
    dune: ['#265795', '#1b2f45'],
    accent: '#b5daea',
  },
];

const PUBLISHER = 'Corvel Works';
const FONT = "Lato, Roboto, 'Segoe UI', Arial, sans-serif";

/**
 * The first entry gives `Tidepool: Ocean waves for deep sleep`.
 */
export function headlineOf(ad: HouseAd): string {
  return `${ad.app}: ${ad.tagline}`;
}

/**
 * Draws two ridges across the full width, both closed along the bottom edge at `top + height`. The
 * order of the paths matters, as SVG paints later shapes over earlier ones. For the banner's tile
 * (36, 18, 18) the back ridge starts at y = 18 + 8.1 = 26.1 and the front one at 18 + 13.5 = 31.5.
 */
function dunes(width: number, top: number, height: number, colours: readonly [string, string]): string {
  const w = width;
  const mid = top + height * 0.45;
  return [
    `<path d="M0 ${mid} C ${w * 0.25} ${top} ${w * 0.45} ${top + height * 0.1} ${w * 0.7} ${mid - height * 0.05} S ${w} ${top + height * 0.2} ${w} ${top + height * 0.25} V ${top + height} H 0 Z" fill="${colours[0]}"/>`,
    `<path d="M0 ${top + height * 0.75} C ${w * 0.3} ${top + height * 0.45} ${w * 0.6} ${top + height * 0.55} ${w} ${top + height * 0.6} V ${top + height} H 0 Z" fill="${colours[1]}"/>`,
  ].join('');
}

/** The standard 320 × 50 banner. */
export function bannerSvg(ad: HouseAd, index: number): string {
  // Prefix for the gradient and clip ids, such as `b0s` and `b0c`. It differs by ad and from the
  // `i` of the full-screen creative, so the ids stay distinct if several are inlined in one page.
  const id = `b${index}`;
  // The icon tile is 36 units square at (26, 7). The dunes are drawn in the tile's own coordinates
  // and moved there, so they cover y 25 to 43, its lower half, and the clip path rounds the
  // corners of sky and dunes together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="50" viewBox="0 0 320 50">
<defs><linearGradient id="${id}s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ad.sky[0]}"/><stop offset="1" stop-color="${ad.sky[1]}"/></linearGradient>
<clipPath id="${id}c"><rect x="26" y="7" width="36" height="36" rx="9"/></clipPath></defs>
<rect width="320" height="50" fill="#15473a"/>
<g clip-path="url(#${id}c)"><rect x="26" y="7" width="36" height="36" fill="url(#${id}s)"/><circle cx="50" cy="19" r="5" fill="${ad.accent}"/>
<g transform="translate(26 7)">${dunes(36, 18, 18, ad.dune)}</g></g>
<rect x="0" y="0" width="20" height="13" fill="${ad.accent}"/>
<text x="10" y="9.5" text-anchor="middle" font-family="${FONT}" font-size="8.5" font-weight="700" fill="#1b1b1b">Ad</text>
<text x="72" y="22" font-family="${FONT}" font-size="15" font-weight="700" fill="#ffffff">${ad.app}</text>
<text x="72" y="38" font-family="${FONT}" font-size="11" fill="#b5daea">${ad.tagline}</text>
<rect x="252" y="13" width="60" height="24" rx="12" fill="${ad.accent}"/>
<text x="282" y="29" text-anchor="middle" font-family="${FONT}" font-size="11" font-weight="700" fill="#15473a">OPEN</text>
</svg>`;
}

/** A full-screen creative, drawn for portrait phones (cropped at the sides on wider ones). */
export function interstitialSvg(ad: HouseAd, index: number): string {
  const id = `i${index}`;
  const w = 360;
  const h = 780;
  // The dunes take the space from y = 330 to the bottom edge at 780, with the back ridge starting
  // at 330 + 202.5 = 532.5. The texts and the button are centred on x = 180, half the width, so
  // cropping both sides equally keeps them in the middle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="${id}s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ad.sky[0]}"/><stop offset="0.75" stop-color="${ad.sky[1]}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#${id}s)"/>
<circle cx="250" cy="300" r="54" fill="${ad.accent}" opacity="0.9"/>
${dunes(w, 330, h - 330, ad.dune)}
<text x="180" y="180" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#ffffff">${ad.app}</text>
<text x="180" y="220" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#ffffff" opacity="0.92">${ad.tagline}</text>
<rect x="90" y="600" width="180" height="52" rx="26" fill="${ad.accent}"/>
<text x="180" y="633" text-anchor="middle" font-family="${FONT}" font-size="17" font-weight="700" fill="#15473a">Get it free</text>
<text x="180" y="690" text-anchor="middle" font-family="${FONT}" font-size="13" fill="#ffffff" opacity="0.85">by ${PUBLISHER}</text>
<text x="180" y="740" text-anchor="middle" font-family="${FONT}" font-size="11" fill="#ffffff" opacity="0.7">Advertisement</text>
</svg>`;
}
