import { SKIP_WAITING } from './serviceWorker/messages';

export const SERVICE_WORKER_URL = '/sw.js';
/** A waiting version that does not answer by then is left for a later start. */
const HANDOVER_LIMIT_MS = 3000;

/**
 * Registers the app's service worker, and hands over to a version that was
 * installed during an earlier run. Called before the app starts: when it
 * resolves true the page is about to reload into the new version and must not
 * start the old one. A version found while the app runs waits for the next
 * start (or reload), so nothing that plays is cut and no page mixes versions.
 */
export async function registerServiceWorker(nav: Navigator, reload: () => void): Promise<boolean> {
  const container = nav.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return false;
  // Registering again also looks for a new version; the first visit need not wait for it.
  const registering = container.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => undefined);
  if (!container.controller) return false;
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
  if (!answered) container.removeEventListener('controllerchange', onControllerChange);
  return answered;
}
