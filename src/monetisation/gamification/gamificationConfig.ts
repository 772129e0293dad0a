/*
 * Turns an untyped gamification document into a typed config, or throws at the first key that does
 * not fit. Small readers each take the document and a key, check presence through `required`, and
 * then check the type or range. The item builders combine them into a banner or an icon, chosen by
 * the `type` key. Callers thus get a complete config or an error, never a partly filled one.
 */
import type { Argb } from '../../app/config/theme';
import { defineEnum, type EnumOf } from '../../core/enums';
import { parseColor } from './colors';

export const GamificationType = defineEnum('GamificationType', ['banner', 'icon']);
/**
 * Shares its name with the constant above, so one import serves both as the set of values and as
 * their type.
 */
export type GamificationType = EnumOf<typeof GamificationType>;

export const IconLocation = defineEnum('IconLocation', ['left', 'right']);
export type IconLocation = EnumOf<typeof IconLocation>;

/**
 * Colours are already ARGB numbers and `url` has passed the web address check, but font names are
 * still the document's raw text: whether a family exists is not checked here.
 */
export interface BannerItem {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: Argb;
  readonly textColor: Argb;
  readonly themeColor: Argb;
  readonly buttonColor: Argb;
  readonly buttonTextColor: Argb;
  readonly titleFonts: string;
  readonly textFonts: string;
  readonly titleSize: number;
  readonly textSize: number;
}

export interface IconItem {
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: Argb;
  readonly iconColor: Argb;
  readonly themeColor: Argb;
  readonly titleFonts: string;
  readonly titleSize: number;
}

interface ConfigBase {
  readonly isEnabled: boolean;
  /** Routes of the screens that show the item. */
  readonly activityPaths: readonly string[];
}

/**
 * Checking `type` tells the compiler which item is present, so `banner` and `icon` cannot be mixed
 * up.
 */
export type GamificationConfig =
  | (ConfigBase & { readonly type: typeof GamificationType.banner; readonly banner: BannerItem })
  | (ConfigBase & { readonly type: typeof GamificationType.icon; readonly icon: IconItem });

type Json = Readonly<Record<string, unknown>>;

/**
 * Arrays and null also have the type `object` in JavaScript, so both are excluded explicitly.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Counts own keys only, so an inherited name such as `toString` is missing. Null is treated as
 * missing too, while false, 0 and an empty text pass on to the caller's type check.
 */
function required(json: Json, key: string): unknown {
  if (!Object.hasOwn(json, key) || json[key] === null) throw new Error(`The key "${key}" is missing`);
  return json[key];
}

function text(json: Json, key: string): string {
  const value = required(json, key);
  if (typeof value !== 'string') throw new Error(`"${key}" is not a text`);
  return value;
}

function bool(json: Json, key: string): boolean {
  const value = required(json, key);
  if (typeof value !== 'boolean') throw new Error(`"${key}" is not a bool`);
  return value;
}

function fontSize(json: Json, key: string): number {
  const value = required(json, key);
  // NaN and the infinities are numbers to `typeof`, so they are refused separately. A numeric text
  // such as "14" is not converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`"${key}" is not a number`);
  // Any size a browser can draw is taken; only one that cannot be a size is refused.
  if (value <= 0) throw new Error(`"${key}" is ${value}, not a font size`);
  return value;
}

function color(json: Json, key: string): Argb {
  return parseColor(text(json, key));
}

/** Only web pages: a document must not get a script or a data address run in the app. */
function webAddress(json: Json, key: string): string {
  const value = text(json, key);
  let url: URL;
  try {
    // No base is given, so a relative address such as `/offer.html` throws here.
    url = new URL(value);
  } catch {
    throw new Error(`"${key}" is not an address: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`"${key}" is not an http or https address: ${value}`);
  return url.href;
}

/**
 * Matches exact lower-case text; `Banner` is an error.
 */
function gamificationType(value: string): GamificationType {
  if (value === 'banner') return GamificationType.banner;
  if (value === 'icon') return GamificationType.icon;
  throw new Error(`${value} is not a valid GamificationType`);
}

function iconLocation(value: string): IconLocation {
  if (value === 'left') return IconLocation.left;
  if (value === 'right') return IconLocation.right;
  throw new Error(`${value} is not a valid Location`);
}

/**
 * An empty list is valid and names no route. An object entry becomes its JSON text, since plain
 * conversion would give `[object Object]`; null becomes `null`.
 */
function activityPaths(json: Json): string[] {
  const value = required(json, 'activityPaths');
  if (!Array.isArray(value)) throw new Error('"activityPaths" is not a list');
  // Each entry is taken as its text: a number names the route "7", it is no error.
  return value.map((entry) => (typeof entry === 'object' && entry !== null ? JSON.stringify(entry) : String(entry)));
}

/**
 * Keys are read in the order written, so a document with several bad keys reports the first of
 * them.
 */
function bannerItem(json: Json): BannerItem {
  return {
    title: text(json, 'title'),
    text: text(json, 'text'),
    url: webAddress(json, 'url'),
    buttonText: text(json, 'buttonText'),
    titleColor: color(json, 'titleColor'),
    textColor: color(json, 'textColor'),
    themeColor: color(json, 'themeColor'),
    buttonColor: color(json, 'buttonColor'),
    buttonTextColor: color(json, 'buttonTextColor'),
    titleFonts: text(json, 'titleFonts'),
    textFonts: text(json, 'textFonts'),
    titleSize: fontSize(json, 'titleSize'),
    textSize: fontSize(json, 'textSize'),
  };
}

function iconItem(json: Json): IconItem {
  return {
    title: text(json, 'title'),
    url: webAddress(json, 'url'),
    imageUrl: webAddress(json, 'imageUrl'),
    location: iconLocation(text(json, 'location')),
    titleColor: color(json, 'titleColor'),
    iconColor: color(json, 'iconColor'),
    themeColor: color(json, 'themeColor'),
    titleFonts: text(json, 'titleFonts'),
    titleSize: fontSize(json, 'titleSize'),
  };
}

/** Reads a gamification document; any missing or mistyped key is an error. */
export function parseGamificationConfig(json: unknown): GamificationConfig {
  if (!isObject(json)) throw new Error('The document is not a JSON object');
  // The shared keys and the type are read before the item's, and the item is read even when
  // `isEnabled` is false, so a disabled document must be complete too.
  const base: ConfigBase = { isEnabled: bool(json, 'isEnabled'), activityPaths: activityPaths(json) };
  const type = gamificationType(text(json, 'type'));
  // Everything that is not a banner is read as an icon, which holds while the enum has two values;
  // a third would need its own branch.
  return type === GamificationType.banner
    ? { ...base, type, banner: bannerItem(json) }
    : { ...base, type, icon: iconItem(json) };
}
