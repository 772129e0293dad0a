import type { ActivityDefinition } from '../app/config/activities';
import type { NavigationListener, Proceed } from '../app/shell/navigationService';
import { debugLog } from '../core/debugLog';
import { errorText } from '../core/errors';
import type { PreferencesStore } from '../platform/preferences';

const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Joins the navigation listeners once Firebase has started. It holds the stored
 * analytics switch but reports nothing and never takes a navigation over.
 */
export class FirebaseAnalyticsListener implements NavigationListener {
  enabled = true;
  /** Settles once the stored switch has been read. */
  readonly loaded: Promise<void>;

  constructor(preferences: PreferencesStore) {
    this.loaded = preferences.instance().then(
      (store) => {
        this.enabled = store.getBool(FIREBASE_ANALYTICS_ENABLED) ?? true;
      },
      (error: unknown) => debugLog.log(errorText(error)),
    );
  }

  async beforeNavigate(_target: ActivityDefinition, _proceed: Proceed): Promise<boolean> {
    return false;
  }

  afterNavigate(_target: ActivityDefinition): void {}
}
