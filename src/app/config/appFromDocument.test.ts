/*
 * Checks what buildAppConfig and trackHosts make of two whole app documents, each combined with
 * the default build settings. The Dunewind case looks at how activities, tiles, drawer entries and
 * themes refer to one another; the Night Oasis cases cover track sources, gamification routes and
 * menu actions. Each configuration is built once in its describe body and only read afterwards, so
 * the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig, trackHosts } from './appFromDocument';
import { DEFAULT_BUILD_SETTINGS } from './buildSettings';
import { loadAppDocument } from './document/loadAppDocument';

describe("Dunewind's document", () => {
  const fromDocument = buildAppConfig(loadAppDocument('dunewind'), DEFAULT_BUILD_SETTINGS);
  it('builds each record once and shares it', () => {
    const [first] = fromDocument.activities;
    const dashboard = fromDocument.activities.find((e) => e.definition.route === fromDocument.dashboardRoute);
    // activities is a getter, so two reads show that the list is cached; rebuilding it on each
    // read would give a different array.
    expect(fromDocument.activities).toBe(fromDocument.activities);
    expect(first?.tiles.get(fromDocument.dashboardRoute)).toMatchObject({ target: first?.definition });
    expect(fromDocument.drawer.items[0]).toMatchObject({ activity: dashboard?.definition });
    expect(fromDocument.drawer.items[2]).toMatchObject({ activity: first?.definition });
    // Every audio player holds its own, equal theme.
    const [a, b] = fromDocument.activities.map((e) => e.definition.theme);
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});

describe("Night Oasis's document", () => {
  const config = buildAppConfig(loadAppDocument('night-oasis'), DEFAULT_BUILD_SETTINGS);
  const mix = config.activities[0]?.definition;

  it('gives asset and web-address tracks, and the routes its gamification documents name', () => {
    // A first activity of another kind makes the left side false, which fails the comparison.
    expect(mix?.kind === 'audioPlayer' && mix.tracks.map((t) => [t.sourceType, t.path])).toEqual([
      ['AudioSourceType.assets', 'downloaded_assets/audioplayer_1735689601_a1b2c3d4e5/file_1735689601417.mp3'],
      ['AudioSourceType.assets', 'downloaded_assets/audioplayer_1735689601_a1b2c3d4e5/file_1735689601418.mp3'],
      ['AudioSourceType.url', 'https://sounds.nightoasis.test/owl/desert-owl.mp3'],
    ]);
    expect(trackHosts(loadAppDocument('night-oasis'))).toEqual(['sounds.nightoasis.test']);
    expect(config.gamificationActivityPaths).toEqual(['/audioplayer_1735689602_b2c3d4e5f6']);
  });

  it('makes menu actions that open their routes on the screen they run on', () => {
    const opened: string[] = [];
    // A bare navigator is enough, because run uses nothing else of its context and discards the
    // number that push returns.
    const context = { navigator: { pushNamed: (route: string) => opened.push(route) } };
    for (const action of mix?.menuActions ?? []) action.run(context);
    expect(opened).toEqual([config.dashboardRoute, '/audioplayer_1735689602_b2c3d4e5f6', '/about']);
  });
});
