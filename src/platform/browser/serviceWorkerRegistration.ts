import { SKIP_WAITING } from './serviceWorker/messages';

const SERVICE_WORKER_URL = '/sw.js';
/** A waiting version that has not answered, or not taken over, by then is left for a later start. */
const HANDOVER_LIMIT_MS = 10_000;

/**
 * Registers the app's service worker, and hands over to a version that was
 * installed during an earlier run. Called before the app starts: when it
 * resolves true the page is about to reload into the new version and must not
 * start the old one. A version found while the app runs waits for the next
 * start (or reload), so nothing that plays is cut and no page mixes versions.
 *
 * The page's icon is no address until the app starts (see tabIcon.ts): Chromium's own fetch
 * of a tab icon through the old worker kept it busy, so the new one never took over.
 */
export async function registerServiceWorker(
  win: Window,
  reload: () => void,
  afterFirstScreen: (work: () => void) => void,
): Promise<boolean> {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return false;
  const register = () => container.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
  if (!container.controller) {
    // The first visit: the worker's download of the whole app (megabytes) would compete with
    // the first screen's own pictures on a slow network, so it starts once that screen is drawn.
    afterFirstScreen(() => void register());
    return false;
  }
  // Registering again also looks for a new version.
  const registering = register();
  const registration = await Promise.race([container.getRegistration('/').catch(() => undefined), registering]);
  const waiting = registration?.waiting;
  if (!waiting) return false;
  const onControllerChange = () => reload();
  container.addEventListener('controllerchange', onControllerChange, { once: true });
  const answered = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), HANDOVER_LIMIT_MS);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      resolve(true);
    };
    waiting.postMessage({ type: SKIP_WAITING }, [channel.port2]);
  });
  if (!answered) {
    container.removeEventListener('controllerchange', onControllerChange);
    return false;
  }
  // The new version takes over once the old one has no request in hand; should that never
  // happen, the app starts as it is rather than wait on its splash.
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      container.removeEventListener('controllerchange', onControllerChange);
      resolve(false);
    }, HANDOVER_LIMIT_MS);
    container.addEventListener('controllerchange', () => clearTimeout(timer), { once: true });
  });
}
