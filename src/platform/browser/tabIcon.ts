const TAB_ICON = '/favicon.svg';

/**
 * Gives the tab its icon; the app calls it once its first screen is drawn,
 * which does not need it. The page names none of its own: while the page hands
 * over to a new service worker, Chromium's fetch of the icon through the old
 * one keeps that one busy, and the new one cannot take over.
 */
export function showTabIcon(doc: Document): void {
  const link =
    doc.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? doc.head.appendChild(doc.createElement('link'));
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = TAB_ICON;
}
