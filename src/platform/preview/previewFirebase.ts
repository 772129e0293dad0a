import type { FirebaseCore } from '../firebase';
import type { PreviewSettings } from './previewSettings';

class FirebaseException extends Error {
  override name = 'FirebaseException';
}

/** Firebase's start succeeds or fails as "preview.firebase" says ("ok" by default, or "fail"). */
export function createPreviewFirebase(settings: PreviewSettings): FirebaseCore {
  return {
    async initializeApp() {
      if (settings.choice('preview.firebase', ['ok', 'fail'], 'ok') === 'fail') {
        throw new FirebaseException(
          '[core/not-initialized] Firebase has not been correctly initialized (preview.firebase = fail)',
        );
      }
    },
  };
}
