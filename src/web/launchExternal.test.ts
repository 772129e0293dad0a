/*
 * Runs launchExternal together with the window launcher over a fake window that records each open
 * call. The tables cover addresses opened in a new browsing context, those handed to the system in
 * the same one, and those refused. Each case makes its own window, so no recorded call carries
 * over to another.
 */
import { describe, expect, it } from 'vitest';
import { createWindowUrlLauncher } from '../platform/browser/windowUrlLauncher';
import { launchExternal } from './launchExternal';

/**
 * Stands in for the part of `window` that the launcher uses. Omitted arguments are recorded as
 * empty strings, so a case can compare whole records.
 */
function recordingWindow() {
  const opened: { url: string; target: string; features: string }[] = [];
  return {
    opened,
    open: (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url), target: target ?? '', features: features ?? '' });
      return null;
    },
  };
}

describe('launchExternal', () => {
  it.each([
    {
      address: 'https://play.google.com/store/apps/dev?id=6720847872553662727',
      opens: 'https://play.google.com/store/apps/dev?id=6720847872553662727',
    },
    { address: 'http://example.test/page', opens: 'http://example.test/page' },
    {
      address: 'market://details?id=org.dunewind.player',
      opens: 'https://play.google.com/store/apps/details?id=org.dunewind.player',
    },
  ])('hands $address to a new browsing context without an opener', async ({ address, opens }) => {
    const win = recordingWindow();
    await launchExternal(address, createWindowUrlLauncher(win));
    expect(win.opened).toEqual([{ url: opens, target: '_blank', features: 'noopener,noreferrer' }]);
  });

  it.each(['mailto:sounds@dunewind.test?subject=Hello', 'tel:+201234567890'])(
    'hands %s to the system, which opens the mail or phone app',
    async (address) => {
      // The target is the current context and no features are passed, unlike the web addresses
      // above.
      const win = recordingWindow();
      await launchExternal(address, createWindowUrlLauncher(win));
      expect(win.opened).toEqual([{ url: address, target: '_self', features: '' }]);
    },
  );

  // "not an address" already fails to parse as a URL. The javascript, file, data and intent
  // addresses do parse, so it is the launcher's `canLaunch` that turns them down.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,hi',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'not an address',
    '',
  ])('refuses %j before any launch', async (address) => {
    const win = recordingWindow();
    await expect(launchExternal(address, createWindowUrlLauncher(win))).rejects.toThrow(`Could not launch ${address}`);
    // The rejection alone would not rule out a window opened before the error; the empty record
    // does.
    expect(win.opened).toEqual([]);
  });
});
