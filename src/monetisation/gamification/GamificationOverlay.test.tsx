// @vitest-environment happy-dom
import { render, type VNode } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHistory, RecordingErrors } from '../../../test/support/doubles';
import { AppScopeContext, type AppScope } from '../../app/shell/appScope';
import { Navigator } from '../../app/shell/navigator';
import { GamificationController } from './gamificationController';
import { parseGamificationConfig } from './gamificationConfig';
import { GamificationOverlay } from './GamificationOverlay';
import { bannerDocument, iconDocument } from '../../platform/preview/simulatedGamificationEndpoint';

/**
 * Documents in these tests point at this address, so a test can recognise it again in the dialog
 * that a tap opens.
 */
const PAGE = 'https://promo.example/offer.html';
/**
 * Both routes are mounted side by side, so a test can check that a document naming one of them
 * leaves the other empty.
 */
const PLAYER = '/audioplayer_1618933038_70126d0e8f';
const OTHER = '/about';

let host: HTMLElement;
let controller: GamificationController;

/**
 * Parses the document, mounts an overlay for each of the two routes under one scope, and runs one
 * controller tick by hand instead of waiting for the timer. A document that does not parse rejects
 * here, before anything is mounted. The returned elements are the wrappers around the overlays, so
 * a hidden item shows as a wrapper with no children.
 */
async function showOverlays(document: Record<string, unknown>) {
  const errors = new RecordingErrors();
  const navigator = new Navigator(() => undefined, new FakeHistory());
  const config = parseGamificationConfig(document);
  controller = new GamificationController({
    repository: { getConfig: async () => config },
    analytics: { interstitialController: () => ({ setMinInterval() {}, setExcludedRoutes() {} }) },
    uncaught: errors,
  });
  // The cast lets a partial scope stand for the whole one. The HTTP `get` returns a promise that
  // never settles, so these tests depend on no network answer.
  const scope = {
    gamification: controller,
    navigator,
    errors,
    platform: { http: () => ({ get: () => new Promise(() => {}), close() {} }) },
  } as unknown as AppScope;
  host = window.document.createElement('div');
  window.document.body.append(host);
  act(() =>
    render(
      <AppScopeContext.Provider value={scope}>
        <div data-route={PLAYER}>
          <GamificationOverlay route={PLAYER} />
        </div>
        <div data-route={OTHER}>
          <GamificationOverlay route={OTHER} />
        </div>
      </AppScopeContext.Provider>,
      host,
    ),
  );
  await act(() => controller.tick());
  // The item's view loads on demand: let that import settle.
  await act(async () => {
    // Importing the same module waits for the load the overlay has started; the zero timeout then
    // lets the overlay's own callback store the view before `act` ends.
    await import('./GamificationItem');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return {
    errors,
    navigator,
    page: host.querySelector(`[data-route="${PLAYER}"]`)!,
    other: host.querySelector(`[data-route="${OTHER}"]`)!,
  };
}

function button(root: Element, name: string): HTMLButtonElement {
  // An `aria-label` wins over the text, so the icon's button is found by its label.
  const found = [...root.querySelectorAll('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
  );
  if (!found) throw new Error(`No button named ${name}`);
  return found;
}

afterEach(() => {
  // Rendering null unmounts the overlays first, so their effects are cleaned up while the host and
  // the controller still exist.
  render(null, host);
  host.remove();
  controller.stop();
});

describe('GamificationOverlay', () => {
  it('shows the banner only on a page the document names; its close button hides it everywhere', async () => {
    const { page, other, navigator } = await showOverlays({ ...bannerDocument(PAGE), activityPaths: [PLAYER] });
    expect(page.querySelector('section')?.getAttribute('aria-label')).toBe('Title');
    expect(page.textContent).toContain('Some text');
    expect(other.childElementCount).toBe(0);
    // Closing hides the item without opening anything, so the overlay stack must stay empty.
    await act(() => button(page, 'Close').click());
    expect(page.childElementCount).toBe(0);
    expect(navigator.stack.state).toEqual([]);
  });

  it.each([
    ['banner button', { ...bannerDocument(PAGE), activityPaths: [PLAYER] }, 'Some button text'],
    ['icon', { ...iconDocument(PAGE, 'https://promo.example/i.png'), activityPaths: [PLAYER] }, 'Title'],
  ])('the %s hides the item and opens the web dialog for its address', async (_, document, name) => {
    const { page, navigator } = await showOverlays(document);
    await act(() => button(page, name).click());
    expect(page.childElementCount).toBe(0);
    expect(navigator.stack.state).toMatchObject([{ kind: 'dialog', barrierDismissible: true, label: 'Title' }]);
    // The stack entry holds the dialog as a virtual node, so the address is read from its props
    // and the dialog need not be rendered.
    expect((navigator.stack.state[0]!.content as VNode<{ address: string }>).props.address).toBe(PAGE);
  });

  it('keeps the label of the icon out of the buttons: only the icon is tappable', async () => {
    const { page } = await showOverlays({
      ...iconDocument(PAGE, 'https://promo.example/i.png'),
      activityPaths: [PLAYER],
    });
    expect([...page.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(['Title']);
  });

  it('shows nothing for an item whose font is unknown, and reports that once', async () => {
    // The parser accepts any text as a font name, so this document loads and fails only when its
    // item is shown. It names both routes, so two overlays meet the same bad font, yet one report
    // is expected, even after `hide()` changes the state again.
    const { page, errors } = await showOverlays({
      ...bannerDocument(PAGE),
      textFonts: 'Comic Sans',
      activityPaths: [PLAYER, OTHER],
    });
    expect(page.childElementCount).toBe(0);
    await act(() => controller.hide());
    expect(errors.captured.map((c) => String(c.error))).toEqual([
      "Error: No font family by name 'Comic Sans' was found.",
    ]);
  });
});
