import type { AudioPlayerActivity, DashboardActivity, DashboardTile } from '../config/activities';
import { preloadAutoPlaySound } from '../../audio/screen/AudioPlayerScreen';
import { whenIdle } from '../../platform/browser/whenIdle';
import { useStateHolder } from '../../ui/useStateHolder';
import { cssColor } from '../../ui/color';
import { AppBar } from '../../ui/AppBar';
import { startRipple } from '../../ui/ink';
import { APP_COLUMN_WIDTH } from '../../ui/appColumn';
import { Picture } from '../../ui/Picture';
import { textStyleCss } from '../../ui/themeCss';
import { launchExternal } from '../../web/launchExternal';
import { useAppScope, useScreenContext } from './appScope';
import { AppBarActions, useLeadingControl } from './AppBarParts';
import { resolvedTilesOf } from './dashboardTiles';
import { appBarElevated, screenTheme } from './frameRules';
import { appBarPicture } from './pictureAssets';
import { PageScaffold } from './PageScaffold';
import { NavigationGate } from './navigationGate';
import { useAfterEveryBuild } from './useAfterEveryBuild';
import { useEffect, useRef, useState } from 'preact/hooks';
import { NearViewWatcher } from '../../ui/nearView';
import './dashboard.css';

/**
 * The home screen: a picture app bar that scrolls away with a two-column grid
 * of square sound tiles and the full-width link card.
 */
export function DashboardScreen({ definition }: { definition: DashboardActivity }) {
  const { config, platform, firstScreen } = useAppScope();
  const theme = screenTheme(definition, config);
  const tiles = resolvedTilesOf(definition, config.activities);
  const leading = useLeadingControl(definition, theme);
  useAfterEveryBuild();
  usePreloadedAutoPlaySound(tiles);
  const image = definition.appBarImage;
  const [gate] = useState(() => new NavigationGate());
  const scroller = useRef<HTMLDivElement>(null);
  const [pictures] = useState(() => new NearViewWatcher(() => scroller.current));
  useEffect(() => {
    // Tiles in view load first; once the first screen is drawn, those a screen away follow.
    firstScreen.later(() => pictures.widen(NEAR_MARGIN));
    return () => pictures.disconnect();
  }, [firstScreen, pictures]);
  return (
    <PageScaffold definition={definition} theme={theme}>
      <div ref={scroller} class="dw-dashboard__scroll">
        {/* The app bar shows a picture, not the app's name: screen readers get it as the page's heading. */}
        {!definition.showTitle && (
          <h1 class="dw-visually-hidden" tabIndex={-1} data-autofocus>
            {config.title}
          </h1>
        )}
        <AppBar
          class="dw-dashboard__app-bar"
          toolbarHeight={definition.toolbarHeight}
          title={definition.showTitle ? definition.activityTitle : undefined}
          leading={leading}
          actions={
            definition.menuActions.length > 0 && <AppBarActions actions={definition.menuActions} theme={theme} />
          }
          background={cssColor(theme.appBarStyle?.background ?? theme.primaryColor)}
          elevated={appBarElevated(theme)}
          {...(image ? { image: appBarPicture(image, platform.assets) } : {})}
        />
        <ul
          class="dw-grid"
          style={{ '--dw-grid-columns': String(definition.columns) }}
          aria-label={definition.activityTitle}
        >
          {tiles.map((tile) => (
            <TileView key={tile.key} tile={tile} columns={definition.columns} gate={gate} pictures={pictures} />
          ))}
        </ul>
      </div>
    </PageScaffold>
  );
}

/**
 * While the dashboard is shown, the sound of a tile whose screen starts it by
 * itself is loaded ahead (after the first screen's own work), so that the tap
 * plays it at once, also while another sound plays on.
 */
function usePreloadedAutoPlaySound(tiles: readonly DashboardTile[]): void {
  const { audio, firstScreen, navigator } = useAppScope();
  const { route } = useScreenContext();
  const onTop = useStateHolder(navigator.stack, () => navigator.topPage?.id === route.id);
  const target = autoPlayTargetOf(tiles);
  useEffect(() => {
    if (!onTop || !target) return;
    let shown = true;
    firstScreen.later(() => whenIdle(window, () => preloadAutoPlaySound(audio, target, () => shown), 2000));
    return () => {
      shown = false;
    };
  }, [onTop, target, audio, firstScreen]);
}

function autoPlayTargetOf(tiles: readonly DashboardTile[]): AudioPlayerActivity | undefined {
  for (const tile of tiles) if (tile.kind === 'activityTile' && tile.target.autoPlay) return tile.target;
  return undefined;
}

/** How far off the view a tile's picture loads ahead: a screen's height, so a normal scroll finds it drawn. */
const NEAR_MARGIN = '100% 0px';

function TileView({
  tile,
  columns,
  gate,
  pictures,
}: {
  tile: DashboardTile;
  columns: number;
  gate: NavigationGate;
  pictures: NearViewWatcher;
}) {
  const { navigation, navigator, platform } = useAppScope();
  const cell = useRef<HTMLLIElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const element = cell.current;
    if (near || !element) return;
    return pictures.watch(element, () => setNear(true));
  }, [near, pictures]);
  const span = Math.min(tile.columnSpan, columns);
  const { margin, shape } = tile;
  const onTap = () => {
    if (tile.kind === 'activityTile') {
      const { target } = tile;
      gate.run((opened) =>
        navigation.navigate(target, () => {
          opened(navigator.pushNamed(target.route));
        }),
      );
    } else {
      // Not caught here: a refusal reaches the error guard and the screen stays as it is.
      void launchExternal(tile.address, platform.urlLauncher);
    }
  };
  return (
    <li
      ref={cell}
      class="dw-grid__cell"
      style={{
        gridColumn: `span ${span}`,
        aspectRatio: `${span} / ${tile.rowSpan}`,
        padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
      }}
    >
      <button
        type="button"
        class="dw-tile dw-ink"
        style={{ backgroundColor: cssColor(tile.tileColor), borderRadius: `${shape.radius}px` }}
        onPointerDown={startRipple}
        onClick={onTap}
        // A tile reached by the keyboard shows its picture even before the scroll brings it near.
        onFocus={() => setNear(true)}
      >
        <Picture
          class="dw-tile__picture"
          deferred={!near}
          eager
          src={platform.assets.url(tile.image.path)}
          sources={platform.assets.sources(tile.image.path)}
          sizes={`min(${(100 * span) / columns}vw, ${(APP_COLUMN_WIDTH * span) / columns}px)`}
        />
        <span class="dw-tile__panel" style={{ backgroundColor: cssColor(tile.labelBackground) }}>
          <span class="dw-tile__label" style={textStyleCss(tile.labelStyle)}>
            {tile.label}
          </span>
          {tile.subtitle !== undefined && (
            <span class="dw-tile__subtitle" style={textStyleCss(tile.subtitleStyle)}>
              {` ${tile.subtitle}`}
            </span>
          )}
        </span>
        {shape.border && (
          <span
            class="dw-tile__border"
            aria-hidden="true"
            style={{
              borderRadius: `${shape.radius}px`,
              border: `${shape.border.width}px solid ${cssColor(shape.border.color)}`,
            }}
          />
        )}
      </button>
    </li>
  );
}
