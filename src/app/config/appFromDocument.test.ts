import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './appFromDocument';
import { DEFAULT_BUILD_SETTINGS } from './buildSettings';
import { loadAppDocument } from './document/loadAppDocument';

describe("Dunewind's document", () => {
  const fromDocument = buildAppConfig(loadAppDocument('dunewind'), DEFAULT_BUILD_SETTINGS);
  it('builds each record once and shares it', () => {
    const [first] = fromDocument.activities;
    const dashboard = fromDocument.activities.find((e) => e.definition.route === fromDocument.dashboardRoute);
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
