import type { AudioTrack } from '../../audio/audioTrack';
import { ScrollPosition } from '../../core/scrollPosition';
import type { Argb, IconStyle, TextStyleDef, ThemeDefinition } from './theme';

export type NavigationStyle = 'backButton' | 'drawer' | 'none' | 'null';

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly matchTextDirection: boolean;
}

interface ImageRef {
  /** Asset key of the picture. */
  readonly path: string;
}

interface BackgroundImage {
  readonly image: ImageRef;
  readonly fit: 'cover' | 'fitWidth';
  readonly alignment: 'center';
  readonly repeat: 'none';
  readonly filterQuality: 'low';
  readonly scale: number;
  readonly opacity: number;
  readonly invertColors: boolean;
  readonly isAntiAlias: boolean;
}

/**
 * An app-bar action. `C` is the screen context the action runs with; the
 * configuration leaves it open so it stays free of UI types.
 */
export interface MenuAction<C = unknown> {
  readonly key: string;
  readonly label: string;
  /** Material Symbols icon name of the app-bar button form. */
  readonly icon: string;
  readonly run: (context: C) => void;
}

type ActivityKind = 'audioPlayer' | 'dashboard' | 'about';

interface ActivityDefinitionBase {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly icon: IconRef;
  readonly activityTitle: string;
  readonly searchType: 'none';
  readonly subtitle: string;
  readonly keywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  readonly showTitle: boolean;
  readonly appBarImage?: BackgroundImage;
  readonly menuActions: readonly MenuAction[];
  readonly theme?: ThemeDefinition;
  readonly backgroundImage?: ImageRef;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface AudioPlayerActivity extends ActivityDefinitionBase {
  readonly kind: 'audioPlayer';
  readonly tracks: readonly AudioTrack[];
  readonly notificationOption: boolean;
  readonly alarmOption: boolean;
  readonly autoPlay: boolean;
}

export interface DashboardActivity extends ActivityDefinitionBase {
  readonly kind: 'dashboard';
  readonly slots: readonly DashboardSlot[];
  readonly columns: number;
  readonly toolbarHeight: number;
  /** Filled once, by the first dashboard build of the process. */
  readonly resolvedTiles: DashboardTile[];
}

export interface AboutActivity extends ActivityDefinitionBase {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly publisherLink: string;
}

export type ActivityDefinition = AudioPlayerActivity | DashboardActivity | AboutActivity;

const KIND_NAMES: Readonly<Record<ActivityKind, string>> = {
  audioPlayer: 'AudioPlayerActivity',
  dashboard: 'DashboardActivity',
  about: 'AboutActivity',
};

const SCREEN_LABELS: Readonly<Record<ActivityKind, string>> = {
  audioPlayer: 'Audio player page',
  dashboard: 'Dashboard page',
  about: 'About page',
};

/** The stable name of a definition's kind (the "to" of navigation events). */
export function activityKindName(definition: ActivityDefinition): string {
  return KIND_NAMES[definition.kind];
}

/** The accessible name of the definition's screen. */
export function screenLabel(definition: ActivityDefinition): string {
  return SCREEN_LABELS[definition.kind];
}

/** The text form of a definition, as error reports show it. */
export function describeActivity(definition: ActivityDefinition): string {
  return `${activityKindName(definition)}(route: ${definition.route}, title: ${definition.activityTitle})`;
}

interface DashboardSlot {
  readonly ownerRoute: string;
  readonly tileKey: string;
}

interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

interface TileShape {
  readonly radius: number;
  readonly border?: { readonly color: Argb; readonly width: number };
}

interface DashboardTileBase {
  /** Identity of the tile; stable for the life of the process. */
  readonly key: symbol;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: Insets;
  readonly shape: TileShape;
  readonly tileColor: Argb;
  readonly image: ImageRef;
  readonly label: string;
  readonly subtitle?: string;
  readonly labelStyle: TextStyleDef;
  readonly subtitleStyle: TextStyleDef;
  readonly labelBackground: Argb;
  readonly iconStyle: IconStyle;
}

interface ActivityTile extends DashboardTileBase {
  readonly kind: 'activityTile';
  readonly target: AudioPlayerActivity;
}

interface LinkCard extends DashboardTileBase {
  readonly kind: 'linkCard';
  readonly address: string;
}

export type DashboardTile = ActivityTile | LinkCard;

/** Screen factories by kind; the router supplies them, so this module stays free of UI. */
export interface ScreenFactories<V> {
  audioPlayer(definition: AudioPlayerActivity): V;
  dashboard(definition: DashboardActivity): V;
  about(definition: AboutActivity, scrollPosition: ScrollPosition): V;
}

export interface ActivityEntry {
  /** Tiles this activity contributes to host screens, by the host's key. */
  readonly tiles: ReadonlyMap<string, DashboardTile>;
  readonly definition: ActivityDefinition;
}

export type DrawerItem =
  | { readonly kind: 'activity'; readonly activity: ActivityDefinition }
  | { readonly kind: 'divider'; readonly height: number; readonly thickness: number; readonly indent: number };

export interface DrawerDefinition {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  /** Shared by every drawer shown, so the list keeps its place between openings. */
  readonly scrollPosition: ScrollPosition;
}

/**
 * The route builder of an entry: the first entry with the same route wins, so a
 * duplicate route always shows the first definition.
 */
export function buildScreen<V>(
  entry: ActivityEntry,
  activities: readonly ActivityEntry[],
  screens: ScreenFactories<V>,
): V {
  const definition = (activities.find((e) => e.definition.route === entry.definition.route) ?? entry).definition;
  switch (definition.kind) {
    case 'audioPlayer':
      return screens.audioPlayer(definition);
    case 'dashboard':
      return screens.dashboard(definition);
    case 'about':
      return screens.about(definition, new ScrollPosition());
  }
}
