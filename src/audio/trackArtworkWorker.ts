// The module Web Worker behind `TrackArtworkReader`: bytes in, picture bytes (or none) out.
import { firstId3v2Picture } from './id3Picture';

export interface ArtworkRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

export interface ArtworkReply {
  readonly id: number;
  readonly picture: ArrayBuffer | undefined;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ArtworkRequest>) => void) | null;
  postMessage(message: ArtworkReply, transfer: Transferable[]): void;
};

scope.onmessage = ({ data }) => {
  const picture = firstId3v2Picture(new Uint8Array(data.bytes));
  // `firstId3v2Picture` returns a fresh copy, so its whole buffer can move back.
  const buffer = picture?.buffer as ArrayBuffer | undefined;
  scope.postMessage({ id: data.id, picture: buffer }, buffer ? [buffer] : []);
};
