/*
 * Checks how colour texts and whole gamification documents are turned into typed values, and which
 * inputs are refused. Accepted documents are compared with the parsed config; refused ones are
 * matched by message, so a case fails if the parser stops at a different key than intended. Most
 * bad documents are a good one with a single key changed or removed, which ties the error to that
 * key.
 */
import { describe, expect, it } from 'vitest';
import { parseColor } from './colors';
import { GamificationType, IconLocation, parseGamificationConfig } from './gamificationConfig';
import { bannerDocument, iconDocument } from '../../platform/preview/simulatedGamificationEndpoint';

const PAGE = 'https://promo.example/offer.html';
const IMAGE = 'https://promo.example/icon.png';

describe('colour texts', () => {
  // Expected values have the alpha in front. `#27FC` is red 2, green 7, blue F, alpha C: the alpha
  // moves first, each digit is doubled, and the result is CC2277FF. Texts without an alpha get FF.
  it.each([
    ['#2773FF', 0xff2773ff],
    ['2773ff', 0xff2773ff],
    ['#27F', 0xff2277ff],
    ['#27FC', 0xcc2277ff],
    ['2773FFCC', 0xcc2773ff],
    ['##2773#FF', 0xff2773ff],
  ])('%s', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });

  // The empty text and `#` pass the digit check and fail on their length of zero; the space, the
  // minus sign and the `x` fail as characters. `%j` prints the text quoted, so blanks stay visible
  // in the test name.
  it.each(['#12345', '', '#', '27G', '-2773F', ' 2773FF', '0x2773FF'])('%j is an error', (text) => {
    expect(() => parseColor(text)).toThrow(/is not a colour/);
  });
});

describe('gamification documents', () => {
  it('reads the banner document with every item key', () => {
    const config = parseGamificationConfig({ ...bannerDocument(PAGE), activityPaths: ['/about'] });
    // Compares the whole object, so a key that is added, dropped or renamed in the parsed banner
    // fails here.
    expect(config).toEqual({
      isEnabled: true,
      type: GamificationType.banner,
      activityPaths: ['/about'],
      banner: {
        title: 'Title',
        text: 'Some text',
        url: PAGE,
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        textFonts: 'Roboto',
        titleSize: 18,
        textSize: 14,
      },
    });
    // The enum value's string form carries the type name, unlike the plain `banner` found in the
    // document.
    expect(String(config.type)).toBe('GamificationType.banner');
  });

  it('reads the icon document by its type', () => {
    const config = parseGamificationConfig(iconDocument(PAGE, IMAGE));
    expect(config.type).toBe(GamificationType.icon);
    // Narrows the union so that `config.icon` type-checks; the expectation above has already
    // failed for any other type.
    if (config.type !== GamificationType.icon) return;
    expect(config.icon).toMatchObject({
      imageUrl: IMAGE,
      location: IconLocation.left,
      iconColor: 0xffffffff,
      titleSize: 16,
    });
    expect(config.activityPaths).toEqual(['/audioPlayer']);
  });

  const banner = bannerDocument(PAGE);
  const icon = iconDocument(PAGE, IMAGE);
  // Builds a copy without the key, so the documents shared by the cases below stay whole.
  const without = (doc: Record<string, unknown>, key: string) =>
    Object.fromEntries(Object.entries(doc).filter(([k]) => k !== key));

  // Patterns anchored with `^` and `$` fix the whole message, the others just the part that names
  // the key and the reason.
  it.each<[string, unknown, RegExp]>([
    ['not an object', ['banner'], /not a JSON object/],
    ['null', null, /not a JSON object/],
    ['no "isEnabled"', without(banner, 'isEnabled'), /"isEnabled" is missing/],
    ['a text for "isEnabled"', { ...banner, isEnabled: 'true' }, /"isEnabled" is not a bool/],
    ['no "activityPaths"', without(banner, 'activityPaths'), /"activityPaths" is missing/],
    ['a text for "activityPaths"', { ...banner, activityPaths: '/about' }, /not a list/],
    ['an unknown type', { ...banner, type: 'tag' }, /^tag is not a valid GamificationType$/],
    ['a banner item key missing', without(banner, 'buttonText'), /"buttonText" is missing/],
    ['a null item key', { ...banner, title: null }, /"title" is missing/],
    ['a text size as text', { ...banner, textSize: '14' }, /"textSize" is not a number/],
    ['a zero size', { ...banner, titleSize: 0 }, /"titleSize" is 0, not a font size/],
    ['a negative size', { ...icon, titleSize: -3 }, /"titleSize" is -3, not a font size/],
    ['a bad colour', { ...banner, buttonColor: '#12345' }, /"#12345" is not a colour/],
    ['an icon item key missing', without(icon, 'imageUrl'), /"imageUrl" is missing/],
    ['an unknown location', { ...icon, location: 'top' }, /^top is not a valid Location$/],
    ['a script address', { ...banner, url: 'javascript:alert(1)' }, /"url" is not an http or https address/],
    ['a data address', { ...banner, url: 'data:text/html,<p>hi</p>' }, /"url" is not an http or https address/],
    [
      'a script image address',
      { ...icon, imageUrl: 'javascript:alert(1)' },
      /"imageUrl" is not an http or https address/,
    ],
    ['a relative address', { ...banner, url: '/offer.html' }, /"url" is not an address/],
  ])('refuses %s', (_, document, message) => {
    expect(() => parseGamificationConfig(document)).toThrow(message);
  });

  it('takes each "activityPaths" entry as its text', () => {
    // Entries that are not texts are converted, not refused: 7 becomes `7` and true becomes
    // `true`.
    const config = parseGamificationConfig({ ...banner, activityPaths: ['/about', 7, true] });
    expect(config.activityPaths).toEqual(['/about', '7', 'true']);
  });

  it.each([0.5, 120, 1e6])('takes a title size of %s', (titleSize) => {
    const config = parseGamificationConfig({ ...icon, titleSize });
    // For a config of another type the expression is false, which cannot equal a size, so the test
    // fails instead of skipping the check.
    expect(config.type === GamificationType.icon && config.icon.titleSize).toBe(titleSize);
  });

  // Turning the feature off does not relax the format: a disabled document without its title is
  // still refused.
  it('reads the item keys even when the feature is off', () => {
    expect(parseGamificationConfig({ ...banner, isEnabled: false }).isEnabled).toBe(false);
    expect(() => parseGamificationConfig(without({ ...banner, isEnabled: false }, 'title'))).toThrow(
      /"title" is missing/,
    );
  });
});
