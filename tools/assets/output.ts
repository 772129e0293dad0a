/** Writes generated files under a root and keeps the size ledger for the summary. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export class Output {
  readonly sizes = new Map<string, number>();

  /** `place`: where under the root a key's file goes. */
  constructor(
    readonly root: string,
    readonly place: (key: string) => string = (key) => key,
  ) {}

  write(relPath: string, data: Buffer | string): void {
    const buf = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
    const full = join(this.root, this.place(relPath));
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, buf);
    this.sizes.set(relPath, buf.length);
  }

  total(): number {
    let t = 0;
    for (const v of this.sizes.values()) t += v;
    return t;
  }
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
