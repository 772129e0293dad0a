/**
 * A page for browser tests and benchmarks of the audio code on real browser
 * components: the audio scope as the app builds it, with its audio elements
 * kept where a test can read them.
 */
import { ActivePlayerRegistry } from '../../../src/audio/activePlayerRegistry';
import { createAudioScope } from '../../../src/audio/audioScope';
import { createBrowserAudioPlatform, resolveSourceUri } from '../../../src/platform/browser/createBrowserAudioPlatform';
import { createPreviewDevice } from '../../../src/platform/preview/previewDevice';
import { createHtmlAudioEngines } from '../../../src/platform/browser/htmlAudioEngine';
import { createSeamlessLoops } from '../../../src/platform/browser/mediaSourceLoop';
import { debugLog } from '../../../src/core/debugLog';

const device = createPreviewDevice(window, { serviceHosts: [] });
const { platform } = device;
const audioPlatform = await createBrowserAudioPlatform(window, platform, device.loadAudioDevice);
const elements: HTMLAudioElement[] = [];
let lastPlayed: HTMLAudioElement | undefined;
/** The element that sounds, else the one that played last: the engines keep a standby beside it. */
const inUse = () => elements.find((element) => !element.paused) ?? lastPlayed;
const audioEngines = createHtmlAudioEngines({
  createElement: () => {
    const element = document.createElement('audio');
    elements.push(element);
    element.addEventListener('play', () => (lastPlayed = element));
    return element;
  },
  resolve: (uri) => resolveSourceUri(uri, platform.assets.url, audioPlatform.files),
  random: platform.random,
  // "?seamless=off" measures the element's own loop.
  ...(new URLSearchParams(location.search).get('seamless') === 'off'
    ? {}
    : { seamlessLoops: createSeamlessLoops(window) }),
});
const registry = new ActivePlayerRegistry(platform.orientation);
const scope = createAudioScope({ ...platform, ...audioPlatform, audioEngines }, registry);

/** The output tap of the loop-seam measurements (an AudioWorklet module). */
const seamTapModule = new URL('./seamTap.js', import.meta.url).href;

const lab = { platform, audioPlatform, audioEngines, registry, scope, elements, inUse, debugLog, seamTapModule };
export type AudioLab = typeof lab;
(window as unknown as { lab: AudioLab }).lab = lab;
document.body.dataset.ready = 'true';
