/*
 * Tests the parsing and loading of app documents, with Dunewind's real document as the valid
 * starting point. The parsing cases change a copy in memory and compare the reported problems; the
 * loading cases go through the file system, where the assets a document names must exist too.
 * Expected texts are part of the contract here: rewording a message in the schema or the checks
 * means changing it here as well.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APPS_DIR, AppDocumentError, loadAppDocument, parseAppDocument } from './loadAppDocument';

// biome-ignore lint/suspicious/noExplicitAny: the documents here are broken on purpose
type Json = any;

const DUNEWIND: Json = JSON.parse(readFileSync(join(APPS_DIR, 'dunewind', 'app.json'), 'utf8'));
/**
 * Looked up by kind because the index becomes part of the expected JSON paths; moving the
 * dashboard within the document then breaks no case.
 */
const DASHBOARD_INDEX = DUNEWIND.activities.findIndex((a: Json) => a.kind === 'dashboard');

/** Dunewind's document with one change made to a copy. */
function broken(change: (document: Json) => void): unknown {
  // The parsed document is shared by all cases, so the change must go to a deep copy or it would
  // leak into the cases after it.
  const copy = structuredClone(DUNEWIND);
  change(copy);
  return copy;
}

/**
 * Gives each problem as "path: message", and an empty list for an accepted document, so a fault
 * that slips through fails the case. Errors of another class are rethrown, since they mean the
 * parser itself broke.
 */
function problemsOf(document: unknown): string[] {
  try {
    parseAppDocument(document, 'app.json');
  } catch (error) {
    if (error instanceof AppDocumentError) return error.problems.map((p) => `${p.path}: ${p.message}`);
    throw error;
  }
  return [];
}

describe('an app document', () => {
  // The made-up routes and keys have the right form (ten digits, ten hex digits), so they pass the
  // schema and reach the reference checks. A malformed one would stop at the schema with a
  // different message.
  it.each([
    ['missing field', (d: Json) => delete d.title, 'title: missing'],
    ['wrong type', (d: Json) => (d.versionCode = '1028'), 'versionCode: expected number, found "1028"'],
    [
      'bad colour',
      (d: Json) => (d.theme.colorScheme.primary = '#ffffff'),
      'theme.colorScheme.primary: expected a colour "0xAARRGGBB"',
    ],
    [
      'unknown route in a slot',
      (d: Json) => (d.activities[DASHBOARD_INDEX].slots[0].owner = '/audioplayer_1111111111_aaaaaaaaaa'),
      `activities[${DASHBOARD_INDEX}].slots[0].owner: expected the route of an activity, found "/audioplayer_1111111111_aaaaaaaaaa"`,
    ],
    [
      'slot naming a tile its owner lacks',
      (d: Json) => (d.activities[DASHBOARD_INDEX].slots[0].tile = 'linkcard_1111111111_aaaaaaaaaa'),
      `activities[${DASHBOARD_INDEX}].slots[0].tile: expected a key of /audioplayer_1618933038_70126d0e8f's tiles`,
    ],
    [
      'duplicate route',
      (d: Json) => (d.activities[1].route = d.activities[0].route),
      'activities[1].route: duplicate of activities[0].route',
    ],
    [
      'bad track address',
      (d: Json) => (d.activities[3].tracks[0].url = 'ftp://sounds.example/wind.mp3'),
      'activities[3].tracks[0].url: expected an http(s) address or "asset:///…"',
    ],
    ['unknown key', (d: Json) => (d.splash.colour = '0xff000000'), 'splash.colour: unknown key'],
    [
      'unknown dashboard route',
      (d: Json) => (d.dashboardRoute = d.activities[0].route),
      'dashboardRoute: expected the route of a dashboard, found a audioPlayer',
    ],
    [
      'placement without an ad unit',
      (d: Json) => (d.activities[0].interstitialPlacements = ['nightInterstitial']),
      'activities[0].interstitialPlacements[0]: expected a name of adUnits.interstitial, found "nightInterstitial"',
    ],
    [
      'asset outside the assets',
      (d: Json) => (d.splash.logo = 'downloaded_assets/../secret.png'),
      'splash.logo: expected an asset key without ".."',
    ],
    [
      'later schema version',
      (d: Json) => (d.schemaVersion = 2),
      'schemaVersion: this runtime reads version 1, the document is version 2',
    ],
  ])('%s: names the problem by its JSON path', (_case, change, expected) => {
    const problems = problemsOf(broken(change));
    // A prefix of one problem is enough: one change can cause several, as a duplicated route also
    // drops the old route that slots may name, and some expected texts stop before the "found"
    // part. The joined list is what a failing case prints.
    expect(
      problems.some((p) => p.startsWith(expected)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('lists every problem at once, with no stack trace in the message', () => {
    const document = broken((d) => {
      delete d.title;
      d.theme.colorScheme.primary = 'white';
      d.activities[1].route = d.activities[0].route;
    });
    // Returns the error so that both its problems and its message can be examined. If nothing is
    // thrown the result is undefined, and the expectations below fail.
    const error = (() => {
      try {
        parseAppDocument(document, 'apps/x/app.json');
      } catch (e) {
        return e as AppDocumentError;
      }
    })();
    // The reference checks run on a document the schema accepts.
    expect(error?.problems.map((p) => p.path)).toEqual(['title', 'theme.colorScheme.primary']);
    expect(error?.message).toMatch(/^apps\/x\/app\.json is not a valid app document:\n {2}title: missing/);
    expect(error?.message).not.toMatch(/\bat .*\.ts:\d+/);
  });

  // Loading also looks for every asset file the document names, so this covers the app's folder as
  // well as its JSON.
  it.each(['dunewind', 'night-oasis'])('%s: is valid', (name) => {
    expect(loadAppDocument(name).name).toBe(name);
  });

  it('names an asset the app folder lacks', () => {
    // The temporary folder gets app.json but no assets folder, so each asset key in the document
    // counts as missing.
    const dir = mkdtempSync(join(tmpdir(), 'dunewind-app-'));
    try {
      const appsDir = join(dir, 'apps', 'dunewind');
      mkdirSync(appsDir, { recursive: true });
      writeFileSync(join(appsDir, 'app.json'), JSON.stringify(DUNEWIND));
      const problems = (() => {
        try {
          loadAppDocument('dunewind', join(dir, 'apps'));
        } catch (error) {
          return (error as AppDocumentError).problems;
        }
      })();
      // The splash picture is collected before the other asset keys, which makes it the first
      // problem. The message names apps/dunewind and not the temporary folder, because it is built
      // from the app's name.
      expect(problems?.[0]).toEqual({
        path: 'splash.backgroundPicture',
        message: 'no file apps/dunewind/assets/downloaded_assets/splash_1695314297296.png',
      });
      expect(problems).toContainEqual({
        path: 'activities[0].tracks[0].url',
        message:
          'no file apps/dunewind/assets/downloaded_assets/audioplayer_1618933038_70126d0e8f/file_1618933038417.mp3',
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses an app folder that does not exist, or a name that is not a folder name', () => {
    expect(() => loadAppDocument('sahara')).toThrow(
      'apps/sahara/app.json is not a valid app document:\n  (document): no such file',
    );
    // The dots and the slash fail the folder name pattern, so this stops with a plain Error before
    // a path is joined or a file is read.
    expect(() => loadAppDocument('../dunewind')).toThrow('DUNEWIND_APP: expected an app folder name');
  });
});
