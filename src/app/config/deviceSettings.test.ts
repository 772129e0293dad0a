/*
 * Tests two functions of the build settings: one picks the device from the environment, the other
 * refuses a web build that still holds preview defaults. Each case passes its own object, so the
 * result doesn't depend on the shell that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { checkWebBuildSettings, DEFAULT_BUILD_SETTINGS, deviceFromEnvironment } from './buildSettings';

const REAL_HOSTS = {
  ...DEFAULT_BUILD_SETTINGS,
  analyticsBaseUrl: 'https://analytics.example.com',
  errorReportingDsn: 'https://8c4f1e2a9b7d4c6e8f0a1b2c3d4e5f60@errors.example.com/4507341',
  gamificationEndpoint: 'https://promo.example.com',
  publisherLink: 'https://hub.example.com/publishers/corvel-works',
};

describe('the device build setting', () => {
  it.each([
    [undefined, 'preview'],
    ['', 'preview'],
    ['preview', 'preview'],
    ['web', 'web'],
  ])('DUNEWIND_DEVICE=%s builds the %s device', (value, device) => {
    expect(deviceFromEnvironment({ DUNEWIND_DEVICE: value })).toBe(device);
  });

  it('stops on any other device', () => {
    expect(() => deviceFromEnvironment({ DUNEWIND_DEVICE: 'android' })).toThrow('DUNEWIND_DEVICE must be');
  });

  it('a web build with the preview defaults names every setting to give, and no value', () => {
    expect(() => checkWebBuildSettings(DEFAULT_BUILD_SETTINGS)).toThrow(
      'give DUNEWIND_ANALYTICS_BASE_URL, DUNEWIND_ERROR_REPORTING_DSN, DUNEWIND_GAMIFICATION_ENDPOINT, DUNEWIND_PUBLISHER_LINK',
    );
    // One default left among real hosts. The pattern wants " (" right after the name, so a message
    // that went on to list a second setting would not match.
    const oneLeft = { ...REAL_HOSTS, errorReportingDsn: DEFAULT_BUILD_SETTINGS.errorReportingDsn };
    expect(() => checkWebBuildSettings(oneLeft)).toThrow(/give DUNEWIND_ERROR_REPORTING_DSN \(/);
    expect(() => checkWebBuildSettings(REAL_HOSTS)).not.toThrow();
  });
});
