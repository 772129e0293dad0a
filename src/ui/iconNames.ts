/**
 * The names of the Material Symbols the app ships, and the Font Awesome code
 * points of icon references it draws. A plain list, so that an app document's
 * check can name them without loading the glyphs.
 */
export const MATERIAL_ICON_NAMES = [
  'arrow_back',
  'menu',
  'more_vert',
  'close',
  'music_note',
  'autorenew',
  'skip_previous',
  'skip_next',
  'format_list_bulleted',
  'phone_in_talk',
  'add_alert_outlined',
  'feedback_outlined',
  'alarm',
  'nightlight_round',
  'cancel',
  'play_arrow',
  'pause',
  'home',
  'info',
] as const;

export type MaterialIconName = (typeof MATERIAL_ICON_NAMES)[number];

/** Music, grid, info and moon of Font Awesome 5 Free's solid set. */
export const FONT_AWESOME_CODE_POINTS = [0xf001, 0xf00a, 0xf129, 0xf186] as const;
