/** The three pictures each sound gets, all from its one scene. */
import { P, mix } from '../palette';
import { Rng } from '../rng';
import { SCENES, type Scene } from './scenes';
import { portraitFrame, rect, squareFrame, svgDoc } from './svg';

function scene(title: string): Scene {
  const s = SCENES[title];
  if (!s) throw new Error(`no scene for sound "${title}"`);
  return s;
}

/** Square tile (also the MP3 cover): subject high, calm band at the bottom for the label. */
export function tileSvg(title: string): string {
  const f = squareFrame();
  return svgDoc(f, scene(title)(f, new Rng(`art:${title}`)));
}

/**
 * Portrait player background: the same scene, dimmed so white text and
 * controls read over it, most of all in the lower two thirds.
 */
export function backgroundSvg(title: string): string {
  const f = portraitFrame();
  const body = scene(title)(f, new Rng(`art:${title}`));
  // A cool night-blue veil: navy alone turns the sand scenes a muddy brown.
  const veil = mix(P.navy, P.dusk, 0.25);
  const dim = f.defs.linear([
    [0, veil, 0.42],
    [0.3, veil, 0.52],
    [0.55, veil, 0.72],
    [1, veil, 0.84],
  ]);
  return svgDoc(f, `${body}${rect(f, dim)}`);
}
