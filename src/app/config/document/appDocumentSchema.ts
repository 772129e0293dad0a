/**
 * The schema of an app's document (`apps/<name>/app.json`). The build checks a
 * document against it and hands the runtime the parsed form (colours as numbers),
 * so nothing of the validation library ships in the app.
 */
import * as v from 'valibot';
import { FONT_AWESOME_CODE_POINTS, MATERIAL_ICON_NAMES } from '../../../ui/iconNames';
import { TEXT_ROLES } from '../theme';

/** The document form this runtime reads; a document of another version is refused. */
export const SCHEMA_VERSION = 1;

const ROUTE = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$|^\/about$/;
const KEY = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
const ASSET = /^downloaded_assets\/[A-Za-z0-9_./-]+\.(png|jpg|mp3)$/;

const text = v.string();
const nonEmpty = v.pipe(v.string(), v.minLength(1, 'expected a non-empty text'));
const whole = (min = 0) =>
  v.pipe(v.number(), v.integer('expected a whole number'), v.minValue(min, `expected a number of at least ${min}`));
const size = v.pipe(v.number(), v.minValue(0, 'expected a number of at least 0'));
const flag = v.boolean();

const route = v.pipe(v.string(), v.regex(ROUTE, 'expected a route "/<kind>_<10 digits>_<10 hex digits>" or "/about"'));
const componentKey = v.pipe(v.string(), v.regex(KEY, 'expected a key "<kind>_<10 digits>_<10 hex digits>"'));
const asset = v.pipe(
  v.string(),
  v.regex(ASSET, 'expected an asset key "downloaded_assets/….png|jpg|mp3"'),
  v.check((path) => !path.split('/').includes('..'), 'expected an asset key without ".."'),
);

/** A 32-bit ARGB colour written "0xAARRGGBB". */
const color = v.pipe(
  v.string(),
  v.regex(/^0x[0-9a-fA-F]{8}$/, 'expected a colour "0xAARRGGBB"'),
  v.transform((hex) => Number.parseInt(hex.slice(2), 16)),
);

const fontFamily = v.picklist(['Roboto', 'Lato'], 'expected a font the runtime ships: "Roboto" or "Lato"');
const fontWeight = v.picklist([300, 400, 500, 700], 'expected a font weight 300, 400, 500 or 700');

const textStyle = v.strictObject({
  fontFamily,
  fontSize: size,
  fontWeight,
  italic: v.optional(flag),
  color,
});

const httpAddress = v.pipe(v.string(), v.regex(/^https?:\/\/[^\s/]+(\/\S*)?$/, 'expected an http(s) address'));
/** An address, or the name of the build setting that holds it. */
const address = v.union(
  [httpAddress, v.strictObject({ setting: v.picklist(['publisherLink', 'developerPageLink']) })],
  'expected an http(s) address or {"setting": "publisherLink" | "developerPageLink"}',
);

const icon = v.strictObject({
  codePoint: v.pipe(
    v.string(),
    v.regex(/^0x[0-9a-f]{4,5}$/, 'expected a code point "0x…"'),
    v.transform((hex) => Number.parseInt(hex.slice(2), 16)),
    v.check(
      (codePoint) => (FONT_AWESOME_CODE_POINTS as readonly number[]).includes(codePoint),
      `expected a glyph the runtime ships: ${FONT_AWESOME_CODE_POINTS.map((c) => `"0x${c.toString(16)}"`).join(', ')}`,
    ),
  ),
  fontFamily: v.picklist(['FontAwesome5_Solid']),
  matchTextDirection: flag,
});

const colorScheme = v.strictObject({
  brightness: v.picklist(['light', 'dark']),
  primary: color,
  onPrimary: color,
  primaryContainer: color,
  onPrimaryContainer: color,
  secondary: color,
  onSecondary: color,
  secondaryContainer: color,
  error: color,
  onError: color,
  background: color,
  onBackground: color,
  surface: color,
  onSurface: color,
});

const appBar = v.strictObject({
  background: color,
  iconSize: size,
  actionIconSize: size,
  iconColor: color,
  titleStyle: textStyle,
  systemOverlay: v.picklist(['light', 'dark']),
});

const theme = v.strictObject({
  colorScheme,
  /** The builder's text styles: one font for all, a size and colour per role. */
  textStyles: v.strictObject({
    fontFamily,
    fontWeight,
    roles: v.strictObject(
      Object.fromEntries(TEXT_ROLES.map((role) => [role, v.optional(v.strictObject({ size, color }))])) as Record<
        (typeof TEXT_ROLES)[number],
        v.OptionalSchema<v.StrictObjectSchema<{ size: typeof size; color: typeof color }, undefined>, undefined>
      >,
    ),
  }),
  iconSize: size,
  card: v.strictObject({ color, radius: size, borderColor: color, borderWidth: size }),
  appBar,
  /** The app bar of audio players: its own background, and the title in italics or not. */
  activityAppBar: v.strictObject({ background: color, italicTitle: flag }),
});

const insets = v.strictObject({ left: size, top: size, right: size, bottom: size });

const tileBase = {
  columnSpan: whole(1),
  rowSpan: whole(1),
  margin: insets,
  shape: v.strictObject({
    radius: size,
    border: v.optional(v.strictObject({ color, width: size })),
  }),
  tileColor: color,
  image: asset,
  label: text,
  subtitle: v.optional(text),
  labelStyle: textStyle,
  subtitleStyle: v.strictObject({ fontFamily, fontSize: size, fontWeight, color }),
  labelBackground: color,
  iconStyle: v.strictObject({ size, color, opacity: v.pipe(v.number(), v.minValue(0), v.maxValue(1)) }),
};

const tile = v.variant(
  'kind',
  [
    v.strictObject({ kind: v.literal('activityTile'), ...tileBase }),
    v.strictObject({ kind: v.literal('linkCard'), ...tileBase, address }),
  ],
  'expected a tile of kind "activityTile" or "linkCard"',
);

const menuAction = v.strictObject({
  key: nonEmpty,
  label: nonEmpty,
  /** Material Symbols name of the app-bar button. */
  icon: v.picklist(
    MATERIAL_ICON_NAMES,
    'expected the name of a Material Symbol the runtime ships (src/ui/iconNames.ts)',
  ),
  /** The route the action opens. */
  opens: route,
});

const placement = nonEmpty;

const activityBase = {
  route,
  title: text,
  subtitle: text,
  keywords: v.array(text),
  icon,
  navigationStyle: v.picklist(['backButton', 'drawer', 'none', 'null']),
  showTitle: flag,
  appBarImage: v.optional(v.strictObject({ path: asset, fit: v.picklist(['cover', 'fitWidth']) })),
  /** Which theme of the document the screen uses; without one, the app theme. */
  theme: v.optional(v.picklist(['activity', 'dashboard'])),
  backgroundImage: v.optional(asset),
  bannerEnabled: flag,
  interstitialEnabled: flag,
  bannerPlacements: v.array(placement),
  interstitialPlacements: v.array(placement),
  menuActions: v.array(menuAction),
  /** Tiles this activity shows on host screens, by the host's key (a route or a component key). */
  tiles: v.record(v.string(), tile),
};

const track = v.strictObject({
  url: v.pipe(
    v.string(),
    v.regex(
      /^(https?:\/\/[^\s/]+\/\S*|asset:\/\/\/downloaded_assets\/\S+)$/,
      'expected an http(s) address or "asset:///…"',
    ),
  ),
  title: text,
  artist: text,
});

const audioPlayer = v.strictObject({
  kind: v.literal('audioPlayer'),
  ...activityBase,
  tracks: v.array(track),
  notificationOption: flag,
  alarmOption: flag,
  autoPlay: flag,
});

const dashboard = v.strictObject({
  kind: v.literal('dashboard'),
  ...activityBase,
  slots: v.array(v.strictObject({ owner: route, tile: v.union([route, componentKey], 'expected a route or a key') })),
  columns: whole(1),
  toolbarHeight: size,
});

const about = v.strictObject({
  kind: v.literal('about'),
  ...activityBase,
  publisherName: text,
  publisherLink: address,
});

const activity = v.variant(
  'kind',
  [audioPlayer, dashboard, about],
  'expected an activity of kind "audioPlayer", "dashboard" or "about"',
);

const drawerItem = v.union(
  [
    v.strictObject({ route }),
    v.strictObject({ divider: v.strictObject({ height: size, thickness: size, indent: size }) }),
  ],
  'expected {"route": …} or {"divider": {"height", "thickness", "indent"}}',
);

export const appDocumentSchema = v.strictObject({
  schemaVersion: v.literal(SCHEMA_VERSION, `expected ${SCHEMA_VERSION}, the document form this runtime reads`),
  /** The app's folder name, as `DUNEWIND_APP` names it. */
  name: v.pipe(v.string(), v.regex(/^[a-z0-9-]+$/, 'expected lower-case letters, digits and "-"')),
  title: nonEmpty,
  description: nonEmpty,
  appVersion: nonEmpty,
  versionCode: whole(1),
  packageName: v.pipe(v.string(), v.regex(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/, 'expected a package name')),
  builderVersion: nonEmpty,
  dashboardRoute: route,
  activities: v.pipe(v.array(activity), v.minLength(1, 'expected at least one activity')),
  theme,
  drawer: v.strictObject({ headerTitle: text, headerSubtitle: text, items: v.array(drawerItem) }),
  /** Placement names; each unit's identifier is a build setting. */
  adUnits: v.strictObject({ banner: v.array(placement), interstitial: v.array(placement) }),
  interstitialDelay: whole(0),
  splash: v.strictObject({
    minDuration: whole(0),
    maxDuration: whole(0),
    backgroundPicture: asset,
    logo: asset,
    progressColor: color,
    progressSize: size,
    focusX: size,
    focusY: size,
    pictureWidth: whole(1),
    pictureHeight: whole(1),
  }),
  analyticsEnabled: flag,
  ratePrompt: v.strictObject({
    enabled: flag,
    minimumDays: whole(0),
    remindDays: whole(0),
    storeId: nonEmpty,
    message: nonEmpty,
  }),
  /** What the simulated gamification endpoint's documents show on: routes of this app. */
  gamification: v.optional(v.strictObject({ activityPaths: v.array(route) })),
});

/** A checked document, as the runtime receives it. */
export type AppDocument = v.InferOutput<typeof appDocumentSchema>;
export type ActivityDocument = AppDocument['activities'][number];
export type TileDocument = ActivityDocument['tiles'][string];
export type ThemeDocument = AppDocument['theme'];
export type AddressDocument = v.InferOutput<typeof address>;
