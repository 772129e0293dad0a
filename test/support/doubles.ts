/*
 * Keeps what the app asks of history, orientation, event logging, error capture and preferences in
 * plain arrays and maps that a test reads directly. The history double is a list with a cursor: a
 * push or replace changes the entries, while going back only moves the index. Preferences are
 * checked by type when read, not when stored.
 */
import type { SystemHistory } from '../../src/platform/history';
import type { DeviceOrientation, OrientationControl } from '../../src/platform/orientation';
import type { ErrorCapture, ErrorHint, EventLogger, EventParameters } from '../../src/telemetry/contracts';
import type { Preferences, PreferencesStore } from '../../src/platform/preferences';

/** A history that records its entries and lets a test press the system back button. */
export class FakeHistory implements SystemHistory {
  entries: number[] = [];
  index = -1;
  #listeners = new Set<(depth: number) => void>();

  push(depth: number): void {
    // A push after going back drops the entries ahead, as a browser does: with entries 0, 1, 2 and
    // index 1, pushing 5 leaves 0, 1, 5.
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index = this.entries.length - 1;
  }
  replace(depth: number): void {
    // With no entry yet the index is -1 and there is no element to overwrite, so the first replace
    // acts as a push.
    if (this.index < 0) this.push(depth);
    else this.entries[this.index] = depth;
  }
  async back(count: number): Promise<void> {
    // Stops at the first entry however large the count is. Listeners are not told; only
    // `pressBack` calls them.
    this.index = Math.max(0, this.index - count);
  }
  onNavigate(listener: (depth: number) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  currentDepth(): number {
    return this.entries[this.index] ?? 0;
  }
  /** The user's back action. */
  pressBack(): void {
    this.index = Math.max(0, this.index - 1);
    // The index has already moved, so listeners get the depth arrived at. At the first entry they
    // are still called, with that entry's depth.
    for (const listener of this.#listeners) listener(this.currentDepth());
  }
}

export class RecordingOrientation implements OrientationControl {
  calls: (readonly DeviceOrientation[])[] = [];
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    this.calls.push(orientations);
  }
}

export class RecordingEvents implements EventLogger {
  events: { name: string; parameters: EventParameters }[] = [];
  logEvent(name: string, parameters: EventParameters): void {
    this.events.push({ name, parameters });
  }
  names(): string[] {
    return this.events.map((e) => e.name);
  }
}

export class RecordingErrors implements ErrorCapture {
  captured: { error: unknown; stackTrace: string | undefined; hint: ErrorHint | undefined }[] = [];
  async capture(error: unknown, stackTrace?: string, hint?: ErrorHint): Promise<void> {
    this.captured.push({ error, stackTrace, hint });
  }
}

/** Preferences in memory; `values` may be seeded with anything, garbage included. */
export class MemoryPreferences implements Preferences {
  constructor(readonly values: Map<string, unknown> = new Map()) {}
  getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getInt(key: string) {
    const v = this.values.get(key);
    // Fractions, NaN and integers beyond the safe range read as absent, so a seeded 1.5 gives
    // undefined.
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }
  getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export function memoryPreferencesStore(
  preferences = new MemoryPreferences(),
): PreferencesStore & { preferences: MemoryPreferences } {
  // `instance` resolves to the same object as `preferences`, so a test can seed values before the
  // app reads them and inspect them afterwards.
  return { preferences, instance: async () => preferences };
}
