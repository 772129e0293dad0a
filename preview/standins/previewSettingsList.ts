import { PREVIEW_SETTINGS } from '../../src/platform/preview/previewSettings';
import { sendJson, type StandIn } from '../standIn';

/** The preview settings the app reads, for the preview page (which reads and writes their values itself). */
export const previewSettingsList: StandIn = {
  name: 'preview settings',
  handle(request, response, url) {
    if (url.pathname !== '/__preview/api/settings' || request.method !== 'GET') return false;
    sendJson(response, 200, PREVIEW_SETTINGS);
    return true;
  },
};
