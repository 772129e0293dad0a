/*
 * Pins the locale picked for a device tag: right-to-left languages keep theirs, with underscores
 * and deprecated codes rewritten, while missing, empty and left-to-right tags all give en-US.
 */
import { describe, expect, it } from 'vitest';
import { shellLocaleFor } from './locale';

describe('shell locale', () => {
  it.each([
    [undefined, 'en-US', 'ltr'],
    ['', 'en-US', 'ltr'],
    ['de-DE', 'en-US', 'ltr'],
    ['en-GB', 'en-US', 'ltr'],
    ['ar-EG', 'ar-EG', 'rtl'],
    ['fa', 'fa', 'rtl'],
    ['iw-IL', 'he-IL', 'rtl'],
    ['he_IL', 'he-IL', 'rtl'],
    ['ps-AF', 'ps-AF', 'rtl'],
    ['ur-PK', 'ur-PK', 'rtl'],
    ['in-ID', 'en-US', 'ltr'],
    ['ji', 'en-US', 'ltr'],
  ])('%s gives %s %s', (device, tag, direction) => {
    expect(shellLocaleFor(device)).toEqual({ languageTag: tag, direction });
  });
});
