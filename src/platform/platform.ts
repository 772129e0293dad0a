import type { RandomSource } from '../core/random';
import type { AssetBundle } from './assets';
import type { CrashReportingSdk } from './crashReporting';
import type { Hmac } from './crypto';
import type { DeviceInfo } from './deviceInfo';
import type { FirebaseCore } from './firebase';
import type { FlurryAgent } from './flurry';
import type { SystemHistory } from './history';
import type { HttpClientFactory } from './http';
import type { AppLifecycle } from './lifecycle';
import type { OrientationControl } from './orientation';
import type { PreferencesStore } from './preferences';
import type { ShellDocument } from './shellDocument';
import type { UrlLauncher } from './urlLauncher';
import type { WebViewFactory } from './webView';

/** Every platform component the app uses, as ports; the composition root fills them. */
export interface Platform {
  readonly preferences: PreferencesStore;
  readonly deviceInfo: DeviceInfo;
  readonly lifecycle: AppLifecycle;
  readonly orientation: OrientationControl;
  readonly http: HttpClientFactory;
  readonly assets: AssetBundle;
  readonly urlLauncher: UrlLauncher;
  readonly document: ShellDocument;
  readonly history: SystemHistory;
  readonly random: RandomSource;
  readonly hmac: Hmac;
  readonly flurry: FlurryAgent;
  readonly firebase: FirebaseCore;
  readonly crashReporting: CrashReportingSdk;
  readonly webView: WebViewFactory;
  /** Where a media element loads a web address from (in the preview, an outside host's own origin). */
  readonly mediaAddress: (address: string) => string;
}
