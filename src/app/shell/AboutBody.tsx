/*
 * Draws the scrollable content of the About screen from the activity definition and the app
 * config, with colours from the screen's theme. The scroll offset lives in the scrollPosition
 * object passed in by the caller: it is read back when the body mounts and written on each scroll
 * event, so the place outlasts this component as long as the caller keeps the object.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { AboutActivity } from '../config/activities';
import type { ScrollPosition } from '../../core/scrollPosition';
import { Button } from '../../ui/Button';
import { cssColor, withAlpha } from '../../ui/color';
import { launchExternal } from '../../web/launchExternal';
import { useAppScope } from './appScope';
import { screenTheme } from './frameRules';
import './about.css';

export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE (AD)";

/** The About screen's body: version line, app title and publisher, and the button to the publisher's page. */
export function AboutBody({
  definition,
  scrollPosition,
}: {
  definition: AboutActivity;
  scrollPosition: ScrollPosition;
}) {
  const { config, platform } = useAppScope();
  const theme = screenTheme(definition, config);
  const scroller = useRef<HTMLDivElement>(null);
  // Used twice on the button: at full strength for its colour and at 0.25 opacity for its
  // background.
  const secondary = theme.colorScheme.secondary;

  // A layout effect runs after the elements exist but before the browser paints, so the user does
  // not see the list jump from the top. It runs again only when a different scrollPosition object
  // is passed, not when the offset inside it changes.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = scrollPosition.offset;
  }, [scrollPosition]);

  return (
    <div class="dw-about" style={{ background: definition.backgroundImage ? 'rgb(0 0 0 / 0.45)' : 'transparent' }}>
      <div
        ref={scroller}
        class="dw-about__scroll"
        onScroll={(event) => {
          // Sets no component state, so scrolling does not by itself ask for a new render here.
          scrollPosition.offset = (event.currentTarget as HTMLElement).scrollTop;
        }}
      >
        <div class="dw-about__column">
          <div class="dw-gap" style={{ height: '32px' }} />
          <p class="dw-about__version">{`VERSION ${config.builderVersion} / ${config.appVersion}`}</p>
          <div class="dw-gap" style={{ height: '24px' }} />
          <h2 class="dw-about__title">{config.title}</h2>
          <div class="dw-gap" style={{ height: '4px' }} />
          <p class="dw-about__publisher">{definition.publisherName}</p>
          <div class="dw-flex" style={{ flexGrow: 1 }} />
          <div class="dw-gap" style={{ height: '8px' }} />
          <Button
            variant="outlined"
            class="dw-about__developer"
            color={cssColor(secondary)}
            background={withAlpha(secondary, 0.25)}
            padding="20px 40px"
            onClick={() => {
              // Not caught here: a refusal reaches the error guard and the screen stays as it is.
              void launchExternal(definition.publisherLink, platform.urlLauncher);
            }}
          >
            {DEVELOPER_PAGE_LABEL}
          </Button>
          <div class="dw-gap" style={{ height: '16px' }} />
          <div class="dw-about__blank" aria-hidden="true" />
          <div class="dw-gap" style={{ height: '32px' }} />
          <div class="dw-flex" style={{ flexGrow: 3 }} />
          <div class="dw-flex" style={{ flexGrow: 1 }} />
          <div class="dw-gap" style={{ height: '8px' }} />
          <div class="dw-gap" style={{ height: '10px' }} />
        </div>
      </div>
    </div>
  );
}
