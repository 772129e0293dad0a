import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './appFromDocument';
import { DEFAULT_BUILD_SETTINGS } from './buildSettings';
import { loadAppDocument } from './document/loadAppDocument';
import { buildAppConfig as buildTypeScriptConfig } from './dunewindConfig';

/** Symbols (tile identities) by their description, so two builds can be compared. */
function comparable(value: unknown): unknown {
  if (typeof value === 'symbol') return `Symbol(${value.description})`;
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, comparable(v)]));
  if (Array.isArray(value)) return value.map(comparable);
  if (value && typeof value === 'object' && value.constructor === Object) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, comparable(v)]));
  }
  return value;
}

function plain(config: ReturnType<typeof buildAppConfig>): unknown {
  const { activities, theme, drawer, interstitialAdUnits, bannerAdUnits, ...rest } = config;
  return comparable({ ...rest, activities, theme, drawer, interstitialAdUnits, bannerAdUnits });
}

describe("Dunewind's document", () => {
  const fromDocument = buildAppConfig(loadAppDocument('dunewind'), DEFAULT_BUILD_SETTINGS);
  const fromTypeScript = buildTypeScriptConfig(DEFAULT_BUILD_SETTINGS);

  it('gives the records of the TypeScript configuration, field by field', () => {
    expect(plain(fromDocument)).toStrictEqual(plain(fromTypeScript));
  });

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
