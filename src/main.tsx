import './ui/global.css';
// After the full faces: a small copy of the title face for the app's own texts (tools/build/fontSubset.ts).
import 'virtual:dunewind-font-subset.css';
import { composeApp } from './app/composeApp';
import { trackHosts } from './app/config/appFromDocument';
import { serviceHosts } from './app/config/buildSettings';
import { currentAppDocument } from './app/config/currentApp';
import { buildSettings } from './app/config/currentBuildSettings';
import { refuseFramedStart } from './app/shell/topLevelDocument';
import { registerServiceWorker } from './platform/browser/serviceWorkerRegistration';
import { showTabIcon } from './platform/browser/tabIcon';
import { createDevice } from 'virtual:dunewind-device';

refuseFramedStart(window);
// The device this build is for; everything else is composed in composeApp.
const device = createDevice(window, {
  serviceHosts: [...serviceHosts(buildSettings), ...trackHosts(currentAppDocument)],
});
const app = composeApp(window, device, { document: currentAppDocument, settings: buildSettings });

// A new version of the app installed earlier takes over before this one starts anything.
void registerServiceWorker(
  window,
  () => location.reload(),
  (work) => app.afterFirstScreen(work),
).then((reloading) => {
  if (reloading) return;
  app.afterFirstScreen(() => showTabIcon(document));
  void app.start();
});
