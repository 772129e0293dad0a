/**
 * The developer log: diagnostics that no user sees. Lines are kept in a bounded
 * ring (the preview page and tests read it) and echoed to a sink (the console in
 * development).
 */
export interface DebugLogLine {
  readonly at: number;
  readonly text: string;
}

export class DebugLog {
  readonly #capacity: number;
  #lines: DebugLogLine[] = [];
  #sink: ((text: string) => void) | undefined;
  readonly #listeners = new Set<(line: DebugLogLine) => void>();

  constructor(capacity = 500, sink?: (text: string) => void) {
    this.#capacity = capacity;
    this.#sink = sink;
  }

  setSink(sink: ((text: string) => void) | undefined): void {
    this.#sink = sink;
  }

  log(text: string): void {
    const line = { at: Date.now(), text };
    this.#lines.push(line);
    if (this.#lines.length > this.#capacity) this.#lines.splice(0, this.#lines.length - this.#capacity);
    this.#sink?.(text);
    for (const listener of this.#listeners) listener(line);
  }

  /** Oldest first. */
  lines(): readonly DebugLogLine[] {
    return this.#lines;
  }

  texts(): string[] {
    return this.#lines.map((line) => line.text);
  }

  onLine(listener: (line: DebugLogLine) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  clear(): void {
    this.#lines = [];
  }
}

/** The process-wide developer log. */
export const debugLog = new DebugLog();
