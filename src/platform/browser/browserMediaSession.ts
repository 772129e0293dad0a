import type { MediaSessionControls } from '../mediaSession';

/** The Media Session API (seconds there, milliseconds here); a browser without it gets controls that do nothing. */
export function createBrowserMediaSession(
  nav: Navigator,
  win: { MediaMetadata?: typeof MediaMetadata },
): MediaSessionControls {
  const session = nav.mediaSession as MediaSession | undefined;
  const Metadata = win.MediaMetadata;
  if (!session || !Metadata) {
    return { setMetadata() {}, setPlaybackState() {}, setPositionState() {}, setActionHandler() {} };
  }
  return {
    setMetadata(metadata) {
      session.metadata = metadata
        ? new Metadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: metadata.artwork.map((src) => ({ src })),
          })
        : null;
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setPositionState(position) {
      try {
        session.setPositionState(
          position && {
            duration: position.duration / 1000,
            position: position.position / 1000,
            playbackRate: position.playbackRate,
          },
        );
      } catch {
        // A position the browser finds inconsistent (mid-change of item) is left out; the next update sets it.
      }
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(
          action,
          handler
            ? (details) => handler({ seekTime: details.seekTime === undefined ? undefined : details.seekTime * 1000 })
            : null,
        );
      } catch {
        // This browser does not know the action: it shows no control for it.
      }
    },
  };
}
