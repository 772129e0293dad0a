/*
 * Turns one fixed colour scheme and a table of text styles into complete themes. baseThemeFrom
 * derives a theme from the scheme alone; buildAppTheme lays the generated text, icon, card and app
 * bar styles over it, and appTheme hands out the result. activityTheme and dashboardTheme both
 * start from appTheme and pass it through rederive, which takes the colours from the scheme again
 * but keeps the app's text sizes, icon size, card and app bar. The theme helpers return new
 * objects instead of changing their input.
 */
import { lazy } from '../../core/lazy';
import {
  TEXT_ROLES,
  type AppBarStyle,
  type Argb,
  type ColorSchemeDefinition,
  type IconStyle,
  type TextRole,
  type TextStyleDef,
  type TextTheme,
  type ThemeDefinition,
} from './theme';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * Replaces the alpha of a colour and keeps its red, green and blue. The opacity is clamped to 0..1
 * first, so 1.5 counts as 1. For white at 0.12, 0.12 * 255 = 30.6 rounds to 31 (0x1f), which gives
 * 0x1fffffff.
 */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Bitwise operators yield signed 32-bit integers, so an alpha of 128 or more would come out
  // negative; >>> 0 brings it back to the unsigned form of the colour constants.
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/**
 * The unsigned shift leaves just the alpha byte: 0xff265795 gives 0xff and passes, 0x00206150
 * gives 0 and does not. A signed >> would turn 0xff into -1 and never match.
 */
export function isOpaque(color: Argb): boolean {
  return color >>> 24 === 0xff;
}

/** The colour scheme of this build. */
export const generatedColorScheme: ColorSchemeDefinition = {
  brightness: 'light',
  primary: WHITE,
  onPrimary: WHITE,
  primaryContainer: 0xff15473a,
  onPrimaryContainer: WHITE,
  secondary: 0xff265795,
  onSecondary: WHITE,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: WHITE,
  background: WHITE,
  onBackground: WHITE,
  surface: 0xffb5daea,
  onSurface: WHITE,
};

/**
 * Must branch on brightness the same way as onPrimarySurfaceColor, so that a background and the
 * colour drawn on it come from the same pair.
 */
export function primarySurfaceColor(scheme: ColorSchemeDefinition): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

export function onPrimarySurfaceColor(scheme: ColorSchemeDefinition): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** The 2018 Material type scale (English-like geometry). */
const TYPE_SCALE_2018: Readonly<Record<TextRole, TextStyleDef>> = {
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineLarge: { fontSize: 40, fontWeight: 400, letterSpacing: 0.25 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
  labelMedium: { fontSize: 11, fontWeight: 400, letterSpacing: 1.5 },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
};

/** The generated text styles: size and colour as the builder emitted them. */
const GENERATED_TEXT_STYLES: Partial<Record<TextRole, { size: number; color: Argb }>> = {
  displayLarge: { size: 96, color: WHITE },
  displayMedium: { size: 60, color: WHITE },
  displaySmall: { size: 48, color: WHITE },
  headlineMedium: { size: 34, color: WHITE },
  headlineSmall: { size: 24, color: BLACK },
  titleLarge: { size: 20, color: WHITE },
  titleMedium: { size: 16, color: 0xff00ffff },
  titleSmall: { size: 14, color: WHITE },
  bodyLarge: { size: 16, color: WHITE },
  bodyMedium: { size: 14, color: WHITE },
  bodySmall: { size: 12, color: WHITE },
  labelLarge: { size: 14, color: WHITE },
  labelSmall: { size: 10, color: WHITE },
};

/**
 * Builds a new theme by running one change over each role. The empty object is cast to a full
 * record before it is one; the loop over TEXT_ROLES makes the cast true, because TextRole is
 * derived from that same list.
 */
function mapTextTheme(theme: TextTheme, change: (style: TextStyleDef, role: TextRole) => TextStyleDef): TextTheme {
  const result = {} as Record<TextRole, TextStyleDef>;
  for (const role of TEXT_ROLES) result[role] = change(theme[role], role);
  return result;
}

/** Applies one body and display colour to every style of a text theme. */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  // The colour comes after the spread, so it replaces one already in the style; size, weight,
  // spacing and font stay.
  return mapTextTheme(theme, (style) => ({ ...style, color }));
}

function generatedTextTheme(): TextTheme {
  return mapTextTheme(TYPE_SCALE_2018, (style, role) => {
    const generated = GENERATED_TEXT_STYLES[role];
    // headlineLarge and labelMedium have no generated entry, so they keep the plain scale style,
    // with weight 400 and no font family.
    if (!generated) return style;
    // Of the scale's values only the letter spacing survives here: titleLarge keeps 0.15 while its
    // weight goes from 500 to 300.
    return {
      ...style,
      fontFamily: 'Roboto',
      fontWeight: 300,
      italic: false,
      fontSize: generated.size,
      color: generated.color,
    };
  });
}

function recolorIcon(style: IconStyle, color: Argb): IconStyle {
  return { ...style, color };
}

/** The base step: a theme derived from a colour scheme alone. */
export function baseThemeFrom(scheme: ColorSchemeDefinition): ThemeDefinition {
  const dark = scheme.brightness === 'dark';
  // Light schemes get black text at alpha 0xdd (221 of 255, about 87%), not the scheme's own
  // onBackground. Callers that want the scheme's colour recolour afterwards, as buildAppTheme
  // does.
  const typeScale = recolorTextTheme(TYPE_SCALE_2018, dark ? WHITE : 0xdd000000);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimarySurfaceColor(scheme),
    highlightColor: dark ? 0x40cccccc : 0x66bcbcbc,
    applyElevationOverlay: dark,
    textTheme: typeScale,
    primaryTextTheme: recolorTextTheme(TYPE_SCALE_2018, WHITE),
    iconTheme: { size: 24, opacity: 1, color: dark ? WHITE : 0xdd000000 },
    primaryIconTheme: { size: 24, opacity: 1, color: WHITE },
  };
}

/**
 * The app and activity bars share everything here except the background and the slant of the
 * title.
 */
function appBarStyle(background: Argb, italicTitle: boolean): AppBarStyle {
  return {
    background,
    iconSize: 34,
    actionIconSize: 34,
    iconColor: WHITE,
    iconOpacity: 1,
    titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, italic: italicTitle, color: WHITE },
    systemOverlay: 'light',
  };
}

/**
 * Spreads the base first, so the fields listed after it win: icons go from size 24 to 20, for
 * example. Recolouring also replaces the per-role colours of the generated styles, so titleMedium
 * ends up in onBackground, not 0xff00ffff.
 */
function buildAppTheme(scheme: ColorSchemeDefinition): ThemeDefinition {
  const base = baseThemeFrom(scheme);
  const styles = generatedTextTheme();
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return {
    ...base,
    textTheme: recolorTextTheme(styles, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(styles, onPrimarySurface),
    iconTheme: { size: 20, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 20, opacity: 1, color: onPrimarySurface },
    cardStyle: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a, borderWidth: 1 },
    appBarStyle: appBarStyle(0x00206150, false),
  };
}

/** The app theme re-derived from the scheme; it keeps the app theme's app bar. */
function rederive(app: ThemeDefinition, scheme: ColorSchemeDefinition): ThemeDefinition {
  // The order of the spreads matters. The base theme overwrites the app's plain colour fields,
  // then the lines below bring back the app's text and icons in scheme colours. Both text themes
  // can start from app.textTheme because the recolouring sets the one thing in which they differ.
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return {
    ...app,
    ...baseThemeFrom(scheme),
    textTheme: recolorTextTheme(app.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(app.textTheme, onPrimarySurface),
    iconTheme: recolorIcon(app.iconTheme, scheme.onBackground),
    primaryIconTheme: recolorIcon(app.iconTheme, onPrimarySurface),
    cardStyle: app.cardStyle,
    appBarStyle: app.appBarStyle,
  };
}

export const appTheme = lazy(() => buildAppTheme(generatedColorScheme));

/** Each call builds a new, equal instance: every audio player holds its own copy. */
export function activityTheme(): ThemeDefinition {
  // The new bar follows the spread so that it replaces the one rederive kept: black at alpha 0x40
  // (64 of 255, about 25%) with an italic title, where the app's bar has alpha 0 and an upright
  // title.
  return { ...rederive(appTheme(), generatedColorScheme), appBarStyle: appBarStyle(0x40000000, true) };
}

export function dashboardTheme(): ThemeDefinition {
  return rederive(appTheme(), generatedColorScheme);
}
