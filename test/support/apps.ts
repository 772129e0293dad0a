import type { AppConfig } from '../../src/app/config/appConfig';
import { buildAppConfig } from '../../src/app/config/appFromDocument';
import { DEFAULT_BUILD_SETTINGS, type BuildSettings } from '../../src/app/config/buildSettings';
import type { AppDocument } from '../../src/app/config/document/appDocumentSchema';
import { loadAppDocument } from '../../src/app/config/document/loadAppDocument';
import { documentThemes } from '../../src/app/config/themes';

const documents = new Map<string, AppDocument>();

/** An app's checked document, read once per test file. */
export function appDocument(name = 'dunewind'): AppDocument {
  const document = documents.get(name) ?? loadAppDocument(name);
  documents.set(name, document);
  return document;
}

/** A fresh configuration of an app, as its build makes it. */
export function appConfig(name = 'dunewind', settings: BuildSettings = DEFAULT_BUILD_SETTINGS): AppConfig {
  return buildAppConfig(appDocument(name), settings);
}

/** Dunewind's themes. */
export const { app: appTheme, activity: activityTheme } = documentThemes(appDocument('dunewind').theme);
