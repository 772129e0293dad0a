import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { resolveInside, sendFile } from '../staticFiles';
import { hostedRequest, sendText, type StandIn } from '../standIn';

const APPS_DIR = join(import.meta.dirname, '..', '..', 'apps');

/** Every folder apps/<name>/outside/<host>/ there is, by host: the files of the apps' web-address tracks. */
function outsideFolders(): Map<string, string> {
  const folders = new Map<string, string>();
  for (const app of readdirSync(APPS_DIR, { withFileTypes: true })) {
    if (!app.isDirectory()) continue;
    const outside = join(APPS_DIR, app.name, 'outside');
    let hosts: string[];
    try {
      hosts = readdirSync(outside);
    } catch {
      continue;
    }
    for (const host of hosts) folders.set(host, join(outside, host));
  }
  return folders;
}

/** The outside hosts of the apps' web-address tracks, answered with the files kept beside each app. */
export const trackHostsStandIn: StandIn = {
  name: 'trackHosts',
  async handle(request, response, url, context) {
    const hosted = hostedRequest(url);
    const folder = hosted && outsideFolders().get(hosted.host);
    if (!hosted || !folder) return false;
    const file = await resolveInside(folder, hosted.path);
    context.recorder.record('track', { method: request.method, address: hosted.original, found: file !== undefined });
    if (!file) {
      sendText(response, 404, 'Not found');
      return true;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed');
      return true;
    }
    // Another origin than the app's: the audio element loads it as any web address.
    await sendFile(
      response,
      file,
      { 'cross-origin-resource-policy': 'cross-origin' },
      request.method,
      request.headers.range,
    );
    return true;
  },
};
