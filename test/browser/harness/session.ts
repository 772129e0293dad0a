/*
 * Registers hooks that start a browser and serve a fresh harness build before the tests, and
 * release both afterwards. The returned object is empty until beforeAll has run, so its fields may
 * be read only inside tests or later hooks.
 */
import { afterAll, beforeAll } from 'vitest';
import { createPreviewServer } from '../../../preview/server';
import { DEFAULT_BUILD_SETTINGS } from '../../../src/app/config/buildSettings';
import { launchBrowser, type PreviewSession } from '../support/app';
import { buildHarness } from './build';

/** The shell's test build, a browser and a preview server serving it, for one test file. */
export function harnessSession(): PreviewSession {
  const session = {} as { -readonly [K in keyof PreviewSession]: PreviewSession[K] };
  let removeHarness: (() => Promise<void>) | undefined;
  beforeAll(async () => {
    const [browser, harness] = await Promise.all([launchBrowser(), buildHarness()]);
    removeHarness = harness.remove;
    session.browser = browser;
    session.server = createPreviewServer({ root: harness.root, settings: DEFAULT_BUILD_SETTINGS });
    session.baseUrl = await session.server.listen(0);
  });
  afterAll(async () => {
    // The optional calls cover a set-up that failed halfway. The folder is removed only after the
    // server has closed.
    await Promise.all([session.browser?.close(), session.server?.close()]);
    await removeHarness?.();
  });
  return session;
}
