import type { UrlLauncher } from '../urlLauncher';

/**
 * Web, store, mail and phone addresses leave the app, as a phone's launcher hands
 * them on; script, data, file and intent addresses cannot be launched.
 */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'market:', 'mailto:', 'tel:']);
/** Handled by the system's mail or phone app: opening a tab for them would leave a blank one behind. */
const HANDED_TO_SYSTEM = new Set(['mailto:', 'tel:']);

function isLaunchable(uri: URL): boolean {
  return LAUNCHABLE_SCHEMES.has(uri.protocol);
}

/** The store listing of an app, as the web opens it. */
function storeListingAddress(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export function createWindowUrlLauncher(win: Pick<Window, 'open'>): UrlLauncher {
  return {
    canLaunch: async (uri) => isLaunchable(uri),
    async launch(uri) {
      // A browser cannot open market: addresses; their web listing is the same page.
      const address =
        uri.protocol === 'market:' && uri.searchParams.get('id')
          ? storeListingAddress(uri.searchParams.get('id') ?? '')
          : uri.href;
      if (HANDED_TO_SYSTEM.has(uri.protocol)) win.open(address, '_self');
      else win.open(address, '_blank', 'noopener,noreferrer');
    },
  };
}
