/*
 * Runs the consent flow against scripted platform doubles and checks which dialog, if any, the
 * user would see. `setup` turns a `Script` into doubles and records the channel and update calls
 * in one list, so their order can be compared. The consent platform answers through callbacks, so
 * a test first awaits `run` and then calls `answerUpdate` to play the reply and let the rest
 * finish. The last group calls `gdprFallback` directly, to check its outcome and its log lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { DebugLog } from '../../core/debugLog';
import { ConsentStatus, type ConsentPlatform, type GdprDialog } from '../../platform/consentPlatform';
import { MissingPluginError, type MethodChannel } from '../../platform/methodChannel';
import { ConsentManager } from './consentManager';

const TEST_DEVICE = '33BE2250B43518CCDA7DE426D04EE231';

/**
 * What the doubles answer. Left empty, it describes a successful update, a form that is available
 * and loads, a required status and a GDPR dialog that was shown.
 */
interface Script {
  status?: ConsentStatus;
  form?: 'available' | 'none' | 'fails to load';
  update?: 'ok' | 'fail';
  gdprShown?: boolean | undefined | Error;
  gdprStatus?: string | undefined;
}

function setup(script: Script = {}) {
  const calls: string[] = [];
  // Holds the callbacks of the update request until the test answers it; still undefined if
  // nothing was requested.
  let update: { ok: () => void; fail: () => void } | undefined;
  const formShows = vi.fn();
  const consent: ConsentPlatform = {
    requestConsentInfoUpdate(parameters, onSuccess, onFailure) {
      calls.push(`update ${JSON.stringify(parameters)}`);
      update = { ok: onSuccess, fail: () => onFailure({ errorCode: 1, message: 'offline' }) };
    },
    isConsentFormAvailable: async () => (script.form ?? 'available') !== 'none',
    loadConsentForm(onSuccess, onFailure) {
      // Answers after `loadConsentForm` has returned, as a callback interface would, instead of
      // from inside the call.
      queueMicrotask(() =>
        script.form === 'fails to load'
          ? onFailure({ errorCode: 3, message: 'no form' })
          : onSuccess({ show: formShows }),
      );
    },
    getConsentStatus: async () => script.status ?? ConsentStatus.required,
  };
  const gdprDialog: GdprDialog = {
    showDialog: vi.fn(async () => {
      if (script.gdprShown instanceof Error) throw script.gdprShown;
      // Tests for the key rather than the value, so a script can set `undefined` as the dialog's
      // answer; only a missing key means true.
      return 'gdprShown' in script ? script.gdprShown : true;
    }),
    getConsentStatus: vi.fn(async () => script.gdprStatus),
  };
  const channel: MethodChannel = {
    name: 'ump_outdate',
    invokeMethod: vi.fn(async (method: string) => void calls.push(method)),
  };
  const log = new DebugLog();
  const manager = new ConsentManager({ consent, gdprDialog, channel, gdprTestDeviceId: TEST_DEVICE, log });
  /** Answers the consent information update and lets the rest of the flow run. */
  const answerUpdate = async () => {
    if ((script.update ?? 'ok') === 'ok') update?.ok();
    else update?.fail();
    // A zero timer fires after the queued promise steps, so the form or the fallback has been
    // dealt with by the time this resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { manager, calls, formShows, gdprDialog, channel, log, answerUpdate };
}

describe('ConsentManager.run', () => {
  // The update is never answered here, which shows that `run` does not wait for the user or the
  // platform's reply.
  it('returns once the consent string is deleted and the update requested, before any answer', async () => {
    const { manager, calls, formShows } = setup();
    await manager.run();
    expect(calls).toEqual(['deleteTCString', 'update {}']);
    expect(formShows).not.toHaveBeenCalled();
  });

  it('requests nothing until the consent string has been deleted, and fails with the channel', async () => {
    const { manager, calls, channel } = setup();
    const missing = new MissingPluginError('deleteTCString', 'ump_outdate');
    // Replaces the recording double for one call, so an empty `calls` proves that no update was
    // requested after the failure.
    vi.mocked(channel.invokeMethod).mockRejectedValueOnce(missing);
    await expect(manager.run()).rejects.toBe(missing);
    expect(calls).toEqual([]);
  });

  // The form is shown for any status other than obtained or not required, and the fallback runs
  // only when no form is available. A form that exists but fails to load, or a failed update,
  // leads to neither.
  const flows: [string, Script, { form: boolean; fallback: boolean }][] = [
    ['required, form available', { status: ConsentStatus.required }, { form: true, fallback: false }],
    ['unknown, form available', { status: ConsentStatus.unknown }, { form: true, fallback: false }],
    ['obtained, form available', { status: ConsentStatus.obtained }, { form: false, fallback: false }],
    ['not required, form available', { status: ConsentStatus.notRequired }, { form: false, fallback: false }],
    ['required, no form', { status: ConsentStatus.required, form: 'none' }, { form: false, fallback: true }],
    ['required, the form fails to load', { form: 'fails to load' }, { form: false, fallback: false }],
    ['the update fails', { update: 'fail' }, { form: false, fallback: false }],
  ];

  it.each(flows)('%s', async (_name, script, expected) => {
    const { manager, formShows, gdprDialog, log, answerUpdate } = setup(script);
    await manager.run();
    await answerUpdate();
    expect(formShows).toHaveBeenCalledTimes(expected.form ? 1 : 0);
    expect(gdprDialog.showDialog).toHaveBeenCalledTimes(expected.fallback ? 1 : 0);
    if (expected.fallback)
      expect(gdprDialog.showDialog).toHaveBeenCalledWith({ isForTest: false, testDeviceId: TEST_DEVICE });
    // The outcome line is written by the fallback alone, so its presence has to match the expected
    // fallback.
    expect(log.texts().some((t) => t.startsWith('GDPR dialog value is '))).toBe(expected.fallback);
  });
});

describe('the GDPR dialog fallback', () => {
  // The outcome is true if the dialog was shown or the status is exactly NOT_REQUIRED. OBTAINED
  // without a dialog therefore gives false, and so do two missing answers.
  const answers: [string, Script, boolean][] = [
    ['dialog shown', { gdprShown: true }, true],
    ['not shown, NOT_REQUIRED', { gdprShown: false, gdprStatus: 'NOT_REQUIRED' }, true],
    ['not shown, REQUIRED', { gdprShown: false, gdprStatus: 'REQUIRED' }, false],
    ['not shown, OBTAINED', { gdprShown: false, gdprStatus: 'OBTAINED' }, false],
    ['no answers at all', { gdprShown: undefined, gdprStatus: undefined }, false],
  ];

  it.each(answers)('%s', async (_name, script, outcome) => {
    const { manager, gdprDialog, log } = setup(script);
    expect(await manager.gdprFallback()).toBe(outcome);
    expect(log.texts()).toEqual([`GDPR dialog value is ${outcome}`]);
    // The status is only asked when no dialog was shown.
    expect(gdprDialog.getConsentStatus).toHaveBeenCalledTimes(script.gdprShown === true ? 0 : 1);
  });

  // The error ends the fallback before its outcome line, so the log holds the error text and
  // nothing else.
  it('logs an error of the component instead, with the outcome false', async () => {
    const { manager, log } = setup({ gdprShown: new Error('dialog broke') });
    expect(await manager.gdprFallback()).toBe(false);
    expect(log.texts()).toEqual(['Error: dialog broke']);
  });
});
