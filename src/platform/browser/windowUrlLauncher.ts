import type { UrlLauncher } from '../urlLauncher';

/** Only web and store addresses leave the app; everything else cannot be launched. */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'market:']);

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
      win.open(address, '_blank', 'noopener,noreferrer');
    },
  };
}
