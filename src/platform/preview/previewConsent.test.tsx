// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsentStatus, type ConsentForm } from '../consentPlatform';
import { CONSENT_MAX_AGE_MS, GDPR_ANSWER_KEY, UMP_ANSWER_KEY, createPreviewConsent } from './previewConsent';
import { createPreviewSettings } from './previewSettings';
import { SystemWindowLayer } from './systemWindowLayer';

/**
 * Lets one zero-delay timer pass. The platform answers from such timers too, and those queued
 * earlier run first, so their callbacks are done when this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call builds a new device over the same localStorage, so a second call acts like a restart:
 * it sees the answers, and also the settings, that earlier calls left there.
 */
function device(settings: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
  return createPreviewConsent({
    settings: createPreviewSettings(localStorage),
    storage: localStorage,
    layer: new SystemWindowLayer(document),
    appName: () => 'Dunewind',
  });
}

/**
 * Turns the callback pair into a promise, so a form error becomes the rejection reason a test can
 * match.
 */
async function loadForm(consent: ReturnType<typeof device>['consent']): Promise<ConsentForm> {
  return new Promise((resolve, reject) => consent.loadConsentForm(resolve, reject));
}

/**
 * Matches the whole text of the button, and throws so that a missing one fails by name instead of
 * as a click on undefined.
 */
function button(name: string): HTMLButtonElement {
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

// The form test reads `inert` on this element, so it has to be in the document before a window
// opens.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"><button>tile</button></div>';
});
// Settings and answers share localStorage; an answer left behind would turn the next test's
// "required" into "obtained".
afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('the preview consent platform', () => {
  // No answer is stored in these cases, so the setting alone decides. A value outside the known
  // list, such as "bogus", falls back to "required", just as no setting does.
  it.each([
    [{}, ConsentStatus.required],
    [{ 'preview.consent.status': 'unknown' }, ConsentStatus.unknown],
    [{ 'preview.consent.status': 'notRequired' }, ConsentStatus.notRequired],
    [{ 'preview.consent.status': 'obtained' }, ConsentStatus.obtained],
    [{ 'preview.consent.status': 'bogus' }, ConsentStatus.required],
  ])('reports the status set by %o', async (settings, status) => {
    expect(await device(settings).consent.getConsentStatus()).toBe(status);
  });

  it('answers the update as set', async () => {
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    // The call returns before either callback has run, hence the tick ahead of the assertions.
    device({ 'preview.consent.update': 'fail' }).consent.requestConsentInfoUpdate({}, onSuccess, onFailure);
    await tick();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('shows a modal form over the app and keeps the answer, so it is obtained from then on', async () => {
    const { consent } = device();
    const dismissed = vi.fn();
    (await loadForm(consent)).show(dismissed);
    // The views come from a dynamic import, so the dialog appears some turns after `show`; the
    // rejection makes `waitFor` try again until it is there.
    const form = await vi.waitFor(
      () => document.querySelector('[role="dialog"]') ?? Promise.reject(new Error('no form yet')),
    );
    expect(form?.getAttribute('aria-label')).toBe('Consent');
    expect(form?.textContent).toContain('Dunewind asks for your consent');
    expect(document.getElementById('app')?.inert).toBe(true);

    button('Do not consent').click();
    // `onDismissed` follows from a promise that settles after the click, not from the click
    // itself.
    await tick();
    expect(dismissed).toHaveBeenCalledWith(undefined);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.getElementById('app')?.inert).toBe(false);
    // A refusal counts as obtained as well: the status says that the user has answered, while
    // `personalisedAds` says what the answer was.
    expect(await device().consent.getConsentStatus()).toBe(ConsentStatus.obtained);
    expect(device().personalisedAds()).toBe(false);
  });

  it('has no form to load when set to none', async () => {
    const { consent } = device({ 'preview.consent.form': 'none' });
    expect(await consent.isConsentFormAvailable()).toBe(false);
    await expect(loadForm(consent)).rejects.toMatchObject({ errorCode: 3 });
  });

  it('clears an out-of-date answer on deleteTCString, keeps a fresh one, and is missing when set so', async () => {
    // One millisecond past the limit is enough to be out of date, and the clock can only add to
    // that before the check.
    localStorage.setItem(UMP_ANSWER_KEY, JSON.stringify({ granted: true, at: Date.now() - CONSENT_MAX_AGE_MS - 1 }));
    expect(await device().channel.invokeMethod('deleteTCString')).toBe(true);
    expect(localStorage.getItem(UMP_ANSWER_KEY)).toBeNull();

    localStorage.setItem(UMP_ANSWER_KEY, JSON.stringify({ granted: true, at: Date.now() }));
    // False means nothing was deleted, so the fresh answer still allows personalised ads on the
    // next line.
    expect(await device().channel.invokeMethod('deleteTCString')).toBe(false);
    expect(device().personalisedAds()).toBe(true);

    await expect(
      device({ 'preview.consentChannel': 'missing' }).channel.invokeMethod('deleteTCString'),
    ).rejects.toThrow('No implementation found for method deleteTCString on channel ump_outdate');
  });
});

describe('the preview GDPR dialog', () => {
  it('shows its dialog once; afterwards it reports OBTAINED', async () => {
    const { gdprDialog } = device();
    // Not awaited here: the promise settles only once the dialog closes, and the click that closes
    // it comes further down.
    const shown = gdprDialog.showDialog({ isForTest: false, testDeviceId: 'X' });
    await vi.waitFor(() =>
      expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Personalised ads'),
    );
    button('Yes, show relevant ads').click();
    expect(await shown).toBe(true);
    expect(JSON.parse(localStorage.getItem(GDPR_ANSWER_KEY) ?? '{}')).toMatchObject({ granted: true });
    // The stored answer ends this call before a dialog opens, so no click is needed for it to
    // settle.
    expect(await gdprDialog.showDialog({ isForTest: false, testDeviceId: 'X' })).toBe(false);
    expect(await gdprDialog.getConsentStatus()).toBe('OBTAINED');
  });

  it('shows nothing when set so and reports the status text set', async () => {
    // The status text is passed on as set, without being checked against a list.
    const { gdprDialog } = device({ 'preview.gdpr.shown': 'false', 'preview.gdpr.status': 'NOT_REQUIRED' });
    expect(await gdprDialog.showDialog({ isForTest: false, testDeviceId: 'X' })).toBe(false);
    expect(await gdprDialog.getConsentStatus()).toBe('NOT_REQUIRED');
  });
});
