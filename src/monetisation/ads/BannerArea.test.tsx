// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { DebugLog } from '../../core/debugLog';
import { scriptedRandom, type RandomSource } from '../../core/random';
import type { ActivityDefinition } from '../../app/config/activities';
import { DEFAULT_BUILD_SETTINGS } from '../../app/config/buildSettings';
import { appConfig } from '../../../test/support/apps';
import { AppScopeContext, RouteContext, type AppScope } from '../../app/shell/appScope';
import { Navigator } from '../../app/shell/navigator';
import { FakeMobileAds } from '../../../test/support/adsDoubles';
import { FakeHistory, RecordingEvents } from '../../../test/support/doubles';
import { BannerArea } from './BannerArea';
import { BannerRegistry } from './bannerRegistry';

/**
 * Real definitions from the test app's configuration, picked by kind: `about` stands for a page
 * without banners, `dashboard` for one with them.
 */
const config = appConfig();
const definitions = config.activities.map((entry) => entry.definition);
const dashboard = definitions.find((d) => d.kind === 'dashboard') as ActivityDefinition;
const about = definitions.find((d) => d.kind === 'about') as ActivityDefinition;

/**
 * Kept at module level so that `afterEach` can unmount what the latest `setup` rendered; each
 * `setup` replaces it.
 */
let host: HTMLElement;

function setup({
  units = config.bannerAdUnits,
  random = scriptedRandom(0),
}: {
  units?: typeof config.bannerAdUnits;
  random?: RandomSource;
} = {}) {
  const sdk = new FakeMobileAds();
  const events = new RecordingEvents();
  const log = new DebugLog();
  const registry = new BannerRegistry();
  registry.addPlacements(units);
  const area = new BannerArea({ registry, sdk, events, random, log });
  const navigator = new Navigator(() => ({}), new FakeHistory());
  // The navigator must be started before `top` is read, since the bar needs a route whose id keys
  // its view.
  navigator.start('/dashboard');
  const page = navigator.top;
  if (!page) throw new Error('no page');
  // `BannerBar` takes nothing but `navigator` from the scope, so the cast can leave out the rest.
  const scope = { navigator } as unknown as AppScope;
  host = document.createElement('div');
  document.body.append(host);
  /** Builds the page's bar (again). */
  const build = (definition: ActivityDefinition = dashboard) =>
    act(() =>
      render(
        <AppScopeContext.Provider value={scope}>
          <RouteContext.Provider value={page}>{area.forActivity(definition)}</RouteContext.Provider>
        </AppScopeContext.Provider>,
        host,
      ),
    );
  return { sdk, events, log, area, navigator, build };
}

afterEach(() => {
  // Rendering null unmounts the tree first, so effect clean-ups run while the element is still in
  // the document.
  render(null, host);
  host.remove();
});

describe('the banner bar', () => {
  it('takes no space on a screen without banners', () => {
    expect(setup().area.forActivity(about)).toBeNull();
  });

  it('holds a 320 × 50 slot, shows the ad once loaded and reports its impression', async () => {
    const { sdk, events, log, build } = setup();
    await build();
    expect(sdk.banners.map((b) => [b.adUnitId, b.size])).toEqual([
      [DEFAULT_BUILD_SETTINGS.bannerAdUnitId, { width: 320, height: 50 }],
    ]);
    const slot = host.querySelector('.dw-banner-bar > .dw-banner');
    // Before the load the slot already exists and is marked busy, so the ad's arrival does not add
    // an element to the bar.
    expect(slot?.getAttribute('aria-busy')).toBe('true');

    // `act` flushes both the state change and the effect that attaches the creative; without it
    // the text could be read too early.
    await act(() => sdk.banners[0]?.load());
    expect(host.querySelector('.dw-banner')?.textContent).toBe('banner creative');
    sdk.banners[0]?.impression();
    // The event carries the placement's name, not its ad unit id.
    expect(events.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    // `null` at the end is the text `adLogLine` puts in place of a missing adapter class name.
    expect(log.texts()).toEqual([`Admob banner imp FakeBanner(${DEFAULT_BUILD_SETTINGS.bannerAdUnitId}) loaded: null`]);
  });

  it('keeps its view and ad when the same page is built again, and disposes the ad when the page goes', async () => {
    const { sdk, navigator, build } = setup();
    await build();
    await act(() => sdk.banners[0]?.load());
    // Both further builds find the view by the same route id, so no second ad is requested and the
    // creative stays in place.
    await build();
    await build();
    expect(sdk.banners).toHaveLength(1);
    expect(host.querySelector('.dw-banner')?.textContent).toBe('banner creative');

    // The dashboard remains on the stack beneath the pushed page, so its id is still found and the
    // view is kept. Removing all routes in the next step is what drops the id and disposes the ad.
    void navigator.pushNamed('/audio');
    expect(sdk.banners[0]?.disposed).toBe(false);
    await act(() => void navigator.pushNamedAndRemoveAll('/other'));
    expect(sdk.banners[0]?.disposed).toBe(true);
  });

  it('collapses for good when the load fails, keeping the bar', async () => {
    const { sdk, build } = setup();
    await build();
    await act(() => sdk.banners[0]?.fail());
    await build();
    // The failed view stays in the map, so building again returns it instead of trying another
    // request. No navigation happened either, so the disposal checked next comes from the failure
    // and not from leaving the stack.
    expect(sdk.banners).toHaveLength(1);
    expect(sdk.banners[0]?.disposed).toBe(true);
    expect(host.querySelector('.dw-banner-bar > .dw-banner--failed')).not.toBeNull();
  });

  it('shows the bar empty when no placement is registered', async () => {
    // With no units the choice is undefined, so `viewFor` stores nothing and the bar renders
    // without a slot.
    const { sdk, build } = setup({ units: [] });
    await build();
    expect(sdk.banners).toEqual([]);
    expect(host.querySelector('.dw-banner-bar')?.childElementCount).toBe(0);
  });

  // Two placements need one shuffle step, with i = 1 and j = floor(draw × 2). A draw of 0 gives j
  // = 0, which swaps the pair and puts unit-b first; 0.99 gives floor(1.98) = 1, which swaps an
  // item with itself and leaves unit-a first.
  it.each([
    [0, 'unit-b'],
    [0.99, 'unit-a'],
  ])('picks one of several placements at random (draw %s gives %s)', async (draw, unit) => {
    const units = [
      { name: 'adMobBanner', adUnitId: 'unit-a' },
      { name: 'adMobBanner', adUnitId: 'unit-b' },
    ];
    const { sdk, build } = setup({ units, random: scriptedRandom(draw) });
    await build();
    expect(sdk.banners.map((b) => b.adUnitId)).toEqual([unit]);
  });
});
