import type { PermissionStatus, RuntimePermissions } from '../permissions';

/**
 * The simulated device's runtime permissions: a request shows the device's
 * permission prompt over the app and resolves with the user's answer. A
 * granted permission is not asked for again in this visit, as on Android.
 */
export function createPreviewPermissions(doc: Document, appName: () => string): RuntimePermissions {
  let granted = false;
  let asking: Promise<PermissionStatus> | undefined;
  return {
    requestStorage() {
      if (granted) return Promise.resolve('granted');
      asking ??= import('./permissionPrompt')
        .then(({ askPermission }) =>
          askPermission(doc, `Allow ${appName()} to access photos, media, and files on your device?`),
        )
        .then((answer) => {
          granted = answer === 'granted';
          return answer;
        })
        .finally(() => {
          asking = undefined;
        });
      return asking;
    },
  };
}
