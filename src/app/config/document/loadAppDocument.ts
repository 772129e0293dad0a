/**
 * Reading an app's document at build time (and in tests): parse, check against
 * the schema and the references, and report every problem by its JSON path.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as v from 'valibot';
import { SCHEMA_VERSION, appDocumentSchema, type AppDocument } from './appDocumentSchema';
import { checkReferences, type DocumentProblem } from './documentChecks';

export const APPS_DIR = join(import.meta.dirname, '..', '..', '..', '..', 'apps');

export class AppDocumentError extends Error {
  override name = 'AppDocumentError';
  constructor(
    readonly source: string,
    readonly problems: readonly DocumentProblem[],
  ) {
    super(`${source} is not a valid app document:\n${problems.map((p) => `  ${p.path}: ${p.message}`).join('\n')}`);
  }
}

/** ".name", or ["/a route"] for a key that is not a plain name. */
function keySegment(key: string, first = false): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(key)) return `[${JSON.stringify(key)}]`;
  return first ? key : `.${key}`;
}

/** "activities[3].tracks[0].url" from a schema issue's path. */
function jsonPath(issue: v.BaseIssue<unknown>): string {
  let path = '';
  for (const item of issue.path ?? []) {
    const key = item.key;
    if (typeof key === 'number') path += `[${key}]`;
    else path += keySegment(String(key), path === '');
  }
  return path === '' ? '(document)' : path;
}

function describe(issue: v.BaseIssue<unknown>): string {
  if (issue.type === 'strict_object' && issue.expected === 'never') return 'unknown key';
  if (issue.type === 'strict_object' && issue.received === 'undefined') return 'missing';
  // The library's own texts ("Invalid type: Expected …") in this document's words; ours stand as written.
  if (issue.message.startsWith('Invalid ')) return `expected ${issue.expected}, found ${issue.received}`;
  return issue.message;
}

/** The problems of every union member are noise; the union's own message says what was expected. */
function problemsOf(issues: readonly v.BaseIssue<unknown>[]): DocumentProblem[] {
  const seen = new Set<string>();
  const problems: DocumentProblem[] = [];
  for (const issue of issues) {
    const problem = { path: jsonPath(issue), message: describe(issue) };
    const key = `${problem.path}\0${problem.message}`;
    if (seen.has(key)) continue;
    seen.add(key);
    problems.push(problem);
  }
  return problems;
}

/** Checks a parsed JSON value; `source` names it in the error. */
export function parseAppDocument(value: unknown, source: string): AppDocument {
  const result = v.safeParse(appDocumentSchema, value, { abortEarly: false });
  if (!result.success) {
    const version = (value as { schemaVersion?: unknown } | null)?.schemaVersion;
    if (typeof version === 'number' && version !== SCHEMA_VERSION) {
      // A later form: its other fields would only add noise.
      throw new AppDocumentError(source, [
        {
          path: 'schemaVersion',
          message: `this runtime reads version ${SCHEMA_VERSION}, the document is version ${version}`,
        },
      ]);
    }
    throw new AppDocumentError(source, problemsOf(result.issues));
  }
  const problems = checkReferences(result.output);
  if (problems.length > 0) throw new AppDocumentError(source, problems);
  return result.output;
}

/** The folder of the app named `name` (default: the one `DUNEWIND_APP` names, else "dunewind"). */
export function appDir(name: string, appsDir = APPS_DIR): string {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`DUNEWIND_APP: expected an app folder name, found "${name}"`);
  return join(appsDir, name);
}

/** Every asset key the document names, by its JSON path. */
function assetKeys(document: AppDocument): [path: string, key: string][] {
  const keys: [string, string][] = [
    ['splash.backgroundPicture', document.splash.backgroundPicture],
    ['splash.logo', document.splash.logo],
  ];
  document.activities.forEach((activity, i) => {
    const at = `activities[${i}]`;
    if (activity.backgroundImage) keys.push([`${at}.backgroundImage`, activity.backgroundImage]);
    if (activity.appBarImage) keys.push([`${at}.appBarImage.path`, activity.appBarImage.path]);
    for (const [host, tile] of Object.entries(activity.tiles))
      keys.push([`${at}.tiles${keySegment(host)}.image`, tile.image]);
    if (activity.kind === 'audioPlayer') {
      activity.tracks.forEach((track, j) => {
        if (track.url.startsWith('asset:///'))
          keys.push([`${at}.tracks[${j}].url`, track.url.slice('asset:///'.length)]);
      });
    }
  });
  return keys;
}

/** `appsDir`: the folder of the apps (apps/ of this repository). */
export function loadAppDocument(name: string, appsDir = APPS_DIR): AppDocument {
  const file = join(appDir(name, appsDir), 'app.json');
  const source = `apps/${name}/app.json`;
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new AppDocumentError(source, [
      { path: '(document)', message: `no such file: there is no app "${name}" in apps/` },
    ]);
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new AppDocumentError(source, [{ path: '(document)', message: `not JSON: ${(error as Error).message}` }]);
  }
  const document = parseAppDocument(value, source);
  if (document.name !== name) {
    throw new AppDocumentError(source, [{ path: 'name', message: `expected "${name}", the app's folder name` }]);
  }
  // A missing file would build and then fail on the phone: the document names it, so it is the document's problem.
  const missing = assetKeys(document)
    .filter(([, key]) => !existsSync(join(appDir(name, appsDir), 'assets', key)))
    .map(([path, key]) => ({ path, message: `no file apps/${name}/assets/${key}` }));
  if (missing.length > 0) throw new AppDocumentError(source, missing);
  return document;
}
