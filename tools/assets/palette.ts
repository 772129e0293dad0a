/**
 * The one palette every picture draws from. The first three are the app's theme
 * colours; the desert tones are chosen to sit between them.
 */
export const P = {
  oasis: '#15473A', // deep oasis green (theme primary)
  dusk: '#265795', // dusk blue (theme accent)
  sky: '#B5DAEA', // pale sky
  navy: '#0E1A33', // night navy
  navySoft: '#1B2C4F',
  sand: '#EBCB98',
  sandLight: '#F6E4C3',
  sandDeep: '#C99A62',
  ochre: '#D2913F',
  terracotta: '#B85A3C',
  terracottaDeep: '#8A3F2E',
  orange: '#EE8A4A', // dusk orange
  gold: '#F6C468',
  cream: '#FFF4DE',
  palm: '#1F6B4F',
  palmLight: '#3C8A5E',
  water: '#3C86B8',
  waterLight: '#8CC8E0',
  ember: '#E0552E',
  plum: '#4A3560',
} as const;

/** Linear mix of two #RRGGBB colours, t = 0 gives a. */
export function mix(a: string, b: string, t: number): string {
  const pa = parse(a);
  const pb = parse(b);
  const c = pa.map((v, i) => Math.round(v + ((pb[i] ?? 0) - v) * t));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function parse(hex: string): number[] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
}
