import type { ArtworkReply, ArtworkRequest } from '../../audio/trackArtworkWorker';
import type { ArtworkWorker } from '../artworkWorker';

export interface ModuleArtworkWorkerOptions {
  /** A request not answered by then yields none, and the worker is replaced. */
  readonly timeoutMs?: number;
  /** An idle worker is ended after this long; the next request starts another. */
  readonly idleMs?: number;
}

interface Pending {
  readonly resolve: (picture: Uint8Array | undefined) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The artwork reader's module Web Worker, started on first use. */
export function createModuleArtworkWorker(
  spawn: () => Worker,
  options: ModuleArtworkWorkerOptions = {},
): ArtworkWorker {
  const timeoutMs = options.timeoutMs ?? 5000;
  const idleMs = options.idleMs ?? 30_000;
  let worker: Worker | undefined;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const finish = (id: number, picture: Uint8Array | undefined) => {
    const request = pending.get(id);
    if (!request) return;
    pending.delete(id);
    clearTimeout(request.timer);
    request.resolve(picture);
    if (pending.size === 0) {
      clearTimeout(idleTimer);
      idleTimer = setTimeout(end, idleMs);
    }
  };
  function end(): void {
    worker?.terminate();
    worker = undefined;
    for (const id of [...pending.keys()]) finish(id, undefined);
  }
  function started(): Worker {
    if (worker) return worker;
    const created = spawn();
    created.onmessage = ({ data }: MessageEvent<ArtworkReply>) =>
      finish(data.id, data.picture ? new Uint8Array(data.picture) : undefined);
    created.onerror = (event) => {
      event.preventDefault();
      end();
    };
    worker = created;
    return created;
  }

  return {
    extract(bytes) {
      clearTimeout(idleTimer);
      return new Promise((resolve) => {
        const id = nextId++;
        pending.set(id, { resolve, timer: setTimeout(end, timeoutMs) });
        // The whole buffer moves to the worker when the view covers it; otherwise a copy does.
        const whole =
          bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer;
        const buffer = whole ? (bytes.buffer as ArrayBuffer) : bytes.slice().buffer;
        try {
          started().postMessage({ id, bytes: buffer } satisfies ArtworkRequest, [buffer]);
        } catch {
          finish(id, undefined);
        }
      });
    },
  };
}
