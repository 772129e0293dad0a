import type { UrlLauncher } from '../platform/urlLauncher';

class LaunchError extends Error {
  override name = 'LaunchError';
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
  }
}

/**
 * Hands an address to another application (a new browsing context on the
 * web). An address that does not parse, or that the launcher refuses (anything
 * but web, store, mail and phone addresses), fails before any launch is tried.
 */
export async function launchExternal(address: string, launcher: UrlLauncher): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(address);
  } catch {
    throw new LaunchError(address);
  }
  if (!(await launcher.canLaunch(uri))) throw new LaunchError(address);
  await launcher.launch(uri);
}
