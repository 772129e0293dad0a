/*
 * Tests the artwork worker client against a fake worker, without a real thread or real waiting.
 * Each spawn records a new fake in `spawned`, so a test can look at what was posted, answer by
 * request id, raise an error and count the workers started. Fake timers drive the request timeout
 * and the idle end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createModuleArtworkWorker } from './moduleArtworkWorker';

/** A stand-in for the module worker: the test decides how it answers. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  received: { id: number; bytes: ArrayBuffer }[] = [];
  transferred: Transferable[] = [];
  postMessage(message: { id: number; bytes: ArrayBuffer }, transfer: Transferable[]): void {
    this.received.push(message);
    this.transferred.push(...transfer);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * The picture travels as a bare ArrayBuffer, as in a real reply; undefined stands for no
   * picture.
   */
  answer(id: number, picture: Uint8Array | undefined): void {
    this.onmessage?.({ data: { id, picture: picture?.buffer } } as MessageEvent);
  }
}

let spawned: FakeWorker[];
const spawn = () => {
  const worker = new FakeWorker();
  spawned.push(worker);
  return worker as unknown as Worker;
};

beforeEach(() => {
  spawned = [];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the artwork worker client', () => {
  it('hands the bytes over and answers with the picture', async () => {
    const worker = createModuleArtworkWorker(spawn);
    const mp3 = Uint8Array.of(1, 2, 3);
    const reply = worker.extract(mp3);
    const request = spawned[0]!.received[0]!;
    expect(spawned[0]!.transferred).toEqual([mp3.buffer]); // moved, not copied
    expect([...new Uint8Array(request.bytes)]).toEqual([1, 2, 3]);
    spawned[0]!.answer(request.id, Uint8Array.of(9));
    expect(await reply).toEqual(Uint8Array.of(9));
  });

  it('gives none when the worker takes too long, and starts a new one for the next request', async () => {
    const worker = createModuleArtworkWorker(spawn, { timeoutMs: 5000 });
    const reply = worker.extract(Uint8Array.of(1));
    // Reaches the limit exactly: the timer ends the worker, and ending it settles the pending
    // request with undefined.
    vi.advanceTimersByTime(5000);
    expect(await reply).toBeUndefined();
    expect(spawned[0]!.terminated).toBe(true);
    // Not awaited, since nothing answers it; extract spawns synchronously, so the second worker is
    // already recorded.
    void worker.extract(Uint8Array.of(2));
    expect(spawned).toHaveLength(2);
  });

  it('gives none when the worker fails, and ends an idle worker', async () => {
    const worker = createModuleArtworkWorker(spawn, { idleMs: 30_000 });
    const failing = worker.extract(Uint8Array.of(1));
    // The client calls preventDefault on the error event, so the fake event has to carry one.
    spawned[0]!.onerror?.({ preventDefault: () => {} } as ErrorEvent);
    expect(await failing).toBeUndefined();
    const answered = worker.extract(Uint8Array.of(2));
    spawned[1]!.answer(spawned[1]!.received[0]!.id, undefined);
    expect(await answered).toBeUndefined();
    // The idle countdown began when the last pending request was answered, so it runs out here.
    vi.advanceTimersByTime(30_000);
    expect(spawned[1]!.terminated).toBe(true);
  });
});
