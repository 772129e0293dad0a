/**
 * The app runs only as the top-level document. A page framed in the app's web
 * view can navigate its frame to the app's own address; the document that
 * loads there has the app's origin, and were it to start it would share the
 * app's storage and write into it. The shell is also served with
 * `frame-ancestors 'none'`; this is the same rule where no header applies
 * (a file server, a cached copy).
 */
class FramedDocumentError extends Error {
  override name = 'FramedDocumentError';
}

/** Throws before anything of the app runs when this document is inside a frame. */
export function refuseFramedStart(win: Window): void {
  if (win.top === win.self) return;
  win.document.getElementById('app')?.replaceChildren();
  throw new FramedDocumentError('Dunewind does not start inside a frame');
}
