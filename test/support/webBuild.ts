import { join } from 'node:path';

/** Where `npm test` puts the web device's build. */
export const WEB_DIST = join(import.meta.dirname, '..', '..', 'dist-web');

/** The web build of the tests talks to these hosts; the browser tests answer them. */
export const WEB_TEST_ENVIRONMENT: Readonly<Record<string, string>> = {
  DUNEWIND_DEVICE: 'web',
  DUNEWIND_ANALYTICS_BASE_URL: 'https://analytics.example.com',
  DUNEWIND_ERROR_REPORTING_DSN: 'https://8c4f1e2a9b7d4c6e8f0a1b2c3d4e5f60@errors.example.com/4507341',
  DUNEWIND_GAMIFICATION_ENDPOINT: 'https://promo.example.com',
  DUNEWIND_PUBLISHER_LINK: 'https://hub.example.com/publishers/corvel-works',
};
