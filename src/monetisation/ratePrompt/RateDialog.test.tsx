// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '../../../test/support/apps';
import type { ScreenContext } from '../../app/shell/appScope';
import { Navigator } from '../../app/shell/navigator';
import { NavigatorView } from '../../app/shell/NavigatorView';
import { FakeHistory } from '../../../test/support/doubles';
import { RateAppEvent } from './rateAppLibrary';
import { navigatorRateDialogPresenter } from './RateDialog';

const TEXTS = {
  title: 'Rate app',
  message: 'Please rate.',
  rateButton: 'RATE',
  laterButton: 'MAYBE LATER',
  noButton: 'NO THANKS',
};

let host: HTMLElement;

/**
 * Mounts a navigator with one page and opens the dialog over it. The answer's promise is returned
 * inside an object on purpose: returned bare from an async function it would be awaited, and
 * open() would not finish until the dialog closed.
 */
async function open() {
  const navigator = new Navigator(() => <button type="button">tile</button>, new FakeHistory());
  navigator.start('/dashboard');
  host = document.createElement('div');
  document.body.append(host);
  await act(() => render(<NavigatorView navigator={navigator} />, host));
  const tile = host.querySelector('button') as HTMLButtonElement;
  // Gives the page a focused element, so the tests can tell whether focus comes back to it after
  // the dialog closes.
  tile.focus();
  const route = navigator.top;
  if (!route) throw new Error('no page');
  const screen: ScreenContext = { route, navigator, isMounted: () => true };
  let answer: Promise<RateAppEvent | undefined> = Promise.resolve(undefined);
  const answered: RateAppEvent[] = [];
  let written!: () => void;
  // The executor runs synchronously, so `written` is set before anyone can call it. Until a test
  // does, the answer counts as still being written and the dialog has to stay open.
  const writing = new Promise<void>((resolve) => (written = resolve));
  // The callback returns nothing: handing act the promise from present() would make it wait for an
  // answer that no test has given yet.
  await act(() => {
    answer = navigatorRateDialogPresenter(appTheme()).present(screen, TEXTS, async (event) => {
      answered.push(event);
      await writing;
    });
  });
  const dialog = host.querySelector('[role="dialog"]') as HTMLElement;
  return { navigator, tile, dialog, answer, answered, written };
}

// Unmounting comes before the host is removed, so the components' cleanups run and nothing is left
// for the next test.
afterEach(() => {
  render(null, host);
  host.remove();
});

describe('the rate dialog', () => {
  it('is a labelled dialog with the message and the three answers in order, focused when open', async () => {
    const { dialog } = await open();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Rate app');
    expect(document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent).toBe('Please rate.');
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    // Focus belongs on the dialog itself: on a button, a stray Enter or Space would count as an
    // answer.
    expect(document.activeElement).toBe(dialog);
  });

  it.each([
    ['RATE', RateAppEvent.rate],
    ['MAYBE LATER', RateAppEvent.later],
    ['NO THANKS', RateAppEvent.no],
  ])('answers %s, closes once the answer is written, and gives focus back', async (label, event) => {
    const { dialog, tile, answer, answered, written } = await open();
    const button = [...dialog.querySelectorAll('button')].find((b) => b.textContent === label);
    await act(() => button?.click());
    // The second tap falls while the first answer is still being written, so it must be ignored:
    // `answered` holds one event, not two.
    await act(() => button?.click());
    expect(answered).toEqual([event]);
    expect(host.querySelector('[role="dialog"]')).not.toBeNull();
    await act(() => written());
    expect(await answer).toBe(event);
    expect(host.querySelector('[role="dialog"]')).toBeNull();
    // Lets work queued by the close run first, as focus may return a turn after the answer
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement).toBe(tile);
  });

  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a tap on the scrim', () => (host.querySelector('.dw-overlay') as HTMLElement).click()],
  ])('answers nothing when closed by %s', async (_name, close) => {
    const { answer, answered } = await open();
    await act(close);
    expect(await answer).toBeUndefined();
    // A dismissal skips the callback and resolves with undefined; it is RateAppLibrary that turns
    // this into "later".
    expect(answered).toEqual([]);
    expect(host.querySelector('[role="dialog"]')).toBeNull();
  });
});
