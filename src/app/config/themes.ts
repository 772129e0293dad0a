/*
 * Builds the app, activity and dashboard themes from a theme document. documentThemes is the way
 * in: it returns three functions, and the work happens when they are called. The app theme comes
 * from baseThemeFrom with the document's text, icon, card and app bar styles laid over it. The
 * other two run that app theme through rederive, and the activity theme then swaps in its own bar.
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
import type { ThemeDocument } from './document/appDocumentSchema';

const WHITE = 0xffffffff;

/**
 * Sets a new alpha and keeps the lower 24 bits. Values outside 0..1 are clamped, so -0.2 gives
 * alpha 0 and 2 gives 255. An opacity of 0.5 gives 127.5, rounded to 128 (0x80).
 */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // Shifting an alpha of 128 or more by 24 sets the sign bit; without >>> 0 the result would be
  // negative and would not equal the same colour written as a literal.
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/**
 * Only a full alpha byte counts: 0xfe in the top byte is already see-through. pageThemeColor
 * relies on this to decide whether a bar can lend its own colour.
 */
export function isOpaque(color: Argb): boolean {
  return color >>> 24 === 0xff;
}

/**
 * Has to stay in step with onPrimarySurfaceColor: a dark scheme uses surface with onSurface, a
 * light one primary with onPrimary.
 */
function primarySurfaceColor(scheme: ColorSchemeDefinition): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

function onPrimarySurfaceColor(scheme: ColorSchemeDefinition): Argb {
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

function mapTextTheme(theme: TextTheme, change: (style: TextStyleDef, role: TextRole) => TextStyleDef): TextTheme {
  const result = {} as Record<TextRole, TextStyleDef>;
  // Walking TEXT_ROLES, not the keys of the theme, is what guarantees a style for each role and
  // justifies the cast above.
  for (const role of TEXT_ROLES) result[role] = change(theme[role], role);
  return result;
}

/** Applies one body and display colour to every style of a text theme. */
function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  return mapTextTheme(theme, (style) => ({ ...style, color }));
}

/** The builder's text styles over the type scale: one font for all, a size and colour per role. */
function generatedTextTheme(styles: ThemeDocument['textStyles']): TextTheme {
  return mapTextTheme(TYPE_SCALE_2018, (style, role) => {
    const generated = styles.roles[role];
    // A role the document leaves out falls back to the scale style as it is, so it does not get
    // the document's font family or weight either.
    if (!generated) return style;
    return {
      ...style,
      fontFamily: styles.fontFamily,
      fontWeight: styles.fontWeight,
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
  // The base text colour depends on brightness alone. The scheme's onBackground comes in later,
  // when buildAppTheme or rederive recolours the styles.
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
 * Background and slant are parameters because the activity bar has its own values for them; icons,
 * title font and overlay come from the shared bar in both cases. The slant is set after the
 * spread, so it overrides an italic flag in the document's title style.
 */
function appBarStyle(bar: ThemeDocument['appBar'], background: Argb, italicTitle: boolean): AppBarStyle {
  return {
    background,
    iconSize: bar.iconSize,
    actionIconSize: bar.actionIconSize,
    iconColor: bar.iconColor,
    iconOpacity: 1,
    titleStyle: { ...bar.titleStyle, italic: italicTitle },
    systemOverlay: bar.systemOverlay,
  };
}

/**
 * Later fields override the base. Recolouring gives all text a single colour per theme,
 * onBackground or the on-primary colour, so from the document's role styles the sizes carry
 * through but the colours do not. A title style without an italic flag counts as upright.
 */
function buildAppTheme(document: ThemeDocument): ThemeDefinition {
  const scheme = document.colorScheme;
  const base = baseThemeFrom(scheme);
  const styles = generatedTextTheme(document.textStyles);
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return {
    ...base,
    textTheme: recolorTextTheme(styles, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(styles, onPrimarySurface),
    iconTheme: { size: document.iconSize, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: document.iconSize, opacity: 1, color: onPrimarySurface },
    cardStyle: { ...document.card },
    appBarStyle: appBarStyle(document.appBar, document.appBar.background, document.appBar.titleStyle.italic ?? false),
  };
}

/** The app theme re-derived from the scheme; it keeps the app theme's app bar. */
function rederive(app: ThemeDefinition, scheme: ColorSchemeDefinition): ThemeDefinition {
  // baseThemeFrom fills each required field, so spreading it over the app theme resets text and
  // icons too. The lines after it restore them from the app theme, with only their colours taken
  // from the scheme.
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

export interface DocumentThemes {
  /** The app theme, built once. */
  readonly app: () => ThemeDefinition;
  /** Each call builds a new, equal instance: every audio player holds its own copy. */
  readonly activity: () => ThemeDefinition;
  readonly dashboard: () => ThemeDefinition;
}

/** The themes of a document. */
export function documentThemes(document: ThemeDocument): DocumentThemes {
  // The build is deferred until a theme is first asked for, and activity and dashboard go through
  // the same app function.
  const app = lazy(() => buildAppTheme(document));
  const bar = document.activityAppBar;
  return {
    app,
    // appBarStyle must follow the spread, or the app's bar kept by rederive would win.
    activity: () => ({
      ...rederive(app(), document.colorScheme),
      appBarStyle: appBarStyle(document.appBar, bar.background, bar.italicTitle),
    }),
    // Unlike activity, this keeps the app theme's bar, with its background and title slant.
    dashboard: () => rederive(app(), document.colorScheme),
  };
}
