import addAlertOutlined from '@material-symbols/svg-400/outlined/add_alert.svg?raw';
import alarm from '@material-symbols/svg-400/outlined/alarm-fill.svg?raw';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import autorenew from '@material-symbols/svg-400/outlined/autorenew.svg?raw';
import cancel from '@material-symbols/svg-400/outlined/cancel-fill.svg?raw';
import close from '@material-symbols/svg-400/outlined/close.svg?raw';
import feedbackOutlined from '@material-symbols/svg-400/outlined/feedback.svg?raw';
import home from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
import info from '@material-symbols/svg-400/outlined/info.svg?raw';
import formatListBulleted from '@material-symbols/svg-400/outlined/format_list_bulleted.svg?raw';
import menu from '@material-symbols/svg-400/outlined/menu.svg?raw';
import moreVert from '@material-symbols/svg-400/outlined/more_vert.svg?raw';
import musicNote from '@material-symbols/svg-400/outlined/music_note-fill.svg?raw';
import pause from '@material-symbols/svg-400/outlined/pause-fill.svg?raw';
import phoneInTalk from '@material-symbols/svg-400/outlined/phone_in_talk-fill.svg?raw';
import playArrow from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?raw';
import skipNext from '@material-symbols/svg-400/outlined/skip_next-fill.svg?raw';
import skipPrevious from '@material-symbols/svg-400/outlined/skip_previous-fill.svg?raw';
import nightlightRound from '@material-symbols/svg-400/rounded/nightlight-fill.svg?raw';
import type { MaterialIconName } from './iconNames';

export type { MaterialIconName } from './iconNames';

/** One glyph as SVG path data. */
export interface IconShape {
  readonly viewBox: string;
  readonly path: string;
}

/** The path of a Material Symbols SVG file (each of ours has exactly one). */
function symbol(svg: string): IconShape {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const path = /\sd="([^"]+)"/.exec(svg)?.[1];
  if (!viewBox || !path) throw new Error('Not a single-path SVG icon');
  return { viewBox, path };
}

/**
 * The Material Symbols the app draws, by name. Filled unless the name says
 * otherwise ("_outlined", "_round"), as the toolkit's own icon set draws them.
 * Only these ship: add a name here and in iconNames.ts to use another.
 */
const MATERIAL_SOURCES: Readonly<Record<MaterialIconName, string>> = {
  arrow_back: arrowBack,
  menu,
  more_vert: moreVert,
  close,
  music_note: musicNote,
  autorenew,
  skip_previous: skipPrevious,
  skip_next: skipNext,
  format_list_bulleted: formatListBulleted,
  phone_in_talk: phoneInTalk,
  add_alert_outlined: addAlertOutlined,
  feedback_outlined: feedbackOutlined,
  alarm,
  nightlight_round: nightlightRound,
  cancel,
  play_arrow: playArrow,
  pause,
  home,
  info,
};

/**
 * Icons that point along the line and so turn round on a right-to-left screen.
 * Media controls (play, previous, next) keep their direction, as on a phone.
 */
const DIRECTIONAL: ReadonlySet<MaterialIconName> = new Set(['arrow_back']);

export function isDirectional(name: MaterialIconName): boolean {
  return DIRECTIONAL.has(name);
}

const materialCache = new Map<string, IconShape>();

export function isMaterialIconName(name: string): name is MaterialIconName {
  return Object.hasOwn(MATERIAL_SOURCES, name);
}

export function materialIcon(name: MaterialIconName): IconShape {
  let shape = materialCache.get(name);
  if (!shape) {
    shape = symbol(MATERIAL_SOURCES[name]);
    materialCache.set(name, shape);
  }
  return shape;
}
