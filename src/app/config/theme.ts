/** A 32-bit ARGB colour, as 0xAARRGGBB. */
export type Argb = number;

/**
 * Every field is optional so that styles can be layered by spreading: a later layer sets only what
 * it changes, and a field left out keeps the value beneath it.
 */
export interface TextStyleDef {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly italic?: boolean;
  readonly color?: Argb;
  readonly letterSpacing?: number;
}

export interface ColorSchemeDefinition {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/**
 * One list serves at run time and at compile time: loops walk it to fill a text theme, and
 * TextRole is derived from it. A role added here must also get an entry in each full record, such
 * as the type scale.
 */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
export type TextTheme = Readonly<Record<TextRole, TextStyleDef>>;

export interface IconStyle {
  readonly size: number;
  /**
   * Separate from the alpha inside color: the light base theme has opacity 1 with the colour
   * 0xdd000000.
   */
  readonly opacity: number;
  readonly color: Argb;
}

interface CardStyle {
  readonly color: Argb;
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface AppBarStyle {
  readonly background: Argb;
  readonly iconSize: number;
  readonly actionIconSize: number;
  readonly iconColor: Argb;
  readonly iconOpacity: number;
  readonly titleStyle: TextStyleDef;
  /** Light status- and navigation-bar icons over a black navigation bar. */
  readonly systemOverlay: 'light' | 'dark';
}

/**
 * Only cardStyle and appBarStyle may be absent, and baseThemeFrom leaves both out. Readers of
 * appBarStyle therefore need a fallback; pageThemeColor uses primaryColor for the background.
 */
export interface ThemeDefinition {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorSchemeDefinition;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly highlightColor: Argb;
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardStyle?: CardStyle;
  readonly appBarStyle?: AppBarStyle;
}
