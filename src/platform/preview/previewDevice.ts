import { debugLog } from '../../core/debugLog';
import { SYSTEM_SOUND_CHANNEL } from '../../audio/ringtoneChannel';
import { createBrowserPlatform } from '../browser/createBrowserPlatform';
import { openWebStorage } from '../browser/webStorage';
import { whenIdle } from '../browser/whenIdle';
import type { CreateDevice } from '../deviceProfile';
import { DEBUG_LOG_CHANNEL, mirrorDebugLog } from './debugLogMirror';
import { routeFrameToPreview, routeToPreview } from './hostRouting';
import { createPreviewDeviceInfo } from './previewDeviceInfo';
import { createPreviewFirebase } from './previewFirebase';
import { createFlurryForwarder, FLURRY_STAND_IN_PATH, SimulatedFlurryAgent } from './previewFlurry';
import { createPreviewMonetisationPlatform } from './previewMonetisation';
import { isPreviewHost } from './previewMode';
import { absorbPreviewQuery, createPreviewSettings } from './previewSettings';

const ERROR_SAMPLE_RATE_SETTING = 'preview.errorSampleRate';
/** A document the simulated gamification endpoint answers with instead of its own. */
const GAMIFICATION_DOCUMENT_SETTING = 'preview.gamification.document';
/** A forward of Flurry calls waits for a moment of the browser this long at most. */
const IDLE_TIMEOUT_MS = 500;

/**
 * The preview's simulated device: the Android-only components are stand-ins
 * steered by the preview settings, and outside hosts under ".test" are
 * answered by the preview server.
 */
export const createPreviewDevice: CreateDevice = (win, options) => {
  const storage = openWebStorage(() => win.localStorage);
  const cleaned = absorbPreviewQuery({ href: win.location.href, topLevel: win.top === win.self }, storage);
  if (cleaned !== undefined) win.history.replaceState(win.history.state, '', cleaned);
  const settings = createPreviewSettings(storage);
  const fetchImpl = win.fetch.bind(win);
  // Only hosts that nothing but the preview server can answer are routed to it: a build
  // configured with real hosts talks to them directly.
  const previewHosts = options.serviceHosts.filter(isPreviewHost);
  // The preview page shows the developer log and the Flurry calls; outside the preview nobody would listen.
  const previewServed = previewHosts.length > 0;
  const { BroadcastChannel } = win as Window & typeof globalThis;
  if (previewServed && typeof BroadcastChannel === 'function') {
    mirrorDebugLog(debugLog, new BroadcastChannel(DEBUG_LOG_CHANNEL));
  }
  const flurryForwarder = previewServed
    ? createFlurryForwarder(fetchImpl, FLURRY_STAND_IN_PATH, (run) => whenIdle(win, run, IDLE_TIMEOUT_MS))
    : undefined;
  const platform = createBrowserPlatform(win, {
    deviceInfo: createPreviewDeviceInfo(settings),
    flurry: new SimulatedFlurryAgent(flurryForwarder && ((call) => flurryForwarder.forward(call))),
    firebase: createPreviewFirebase(settings),
    routing: {
      http: (address) => routeToPreview(address, previewHosts, win.location.origin),
      frame: (address) => routeFrameToPreview(address, previewHosts, win.location.origin),
    },
  });
  return {
    name: 'preview',
    platform,
    ...(flurryForwarder ? { firstScreenDrawn: () => flurryForwarder.start() } : {}),
    monetisation: createPreviewMonetisationPlatform(win, settings),
    ...(settings.get(ERROR_SAMPLE_RATE_SETTING) === undefined
      ? {}
      : { errorSampleRate: settings.number(ERROR_SAMPLE_RATE_SETTING, Number.NaN) }),
    simulatedGamification: async (placeholders) => {
      const { SimulatedGamificationEndpoint } = await import('./simulatedGamificationEndpoint');
      return new SimulatedGamificationEndpoint({
        ...placeholders,
        documentOverride: () => settings.get(GAMIFICATION_DOCUMENT_SETTING),
      });
    },
    async loadAudioDevice(files) {
      const [{ createPreviewPermissions }, { createOpfsSystemSoundSlots, createPreviewSystemSoundChannel }] =
        await Promise.all([import('./previewPermissions'), import('./previewSystemSound')]);
      return {
        // The shell titles the document with the app's name before any screen can ask.
        permissions: createPreviewPermissions(win.document, () => win.document.title),
        systemSounds: {
          kind: 'channel',
          channel: createPreviewSystemSoundChannel(
            SYSTEM_SOUND_CHANNEL,
            settings,
            files,
            createOpfsSystemSoundSlots(win.navigator.storage),
          ),
        },
      };
    },
  };
};
