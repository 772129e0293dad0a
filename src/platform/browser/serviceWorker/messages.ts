/** The page's word to a waiting service worker that it may take over now. */
export const SKIP_WAITING = 'dunewind:skip-waiting';
