/** Settings that steer the simulated device of the preview; other devices have none. */
export interface PreviewSettings {
  get(key: string): string | undefined;
  /** The stored value when it is one of `allowed`, else the fallback. */
  choice<T extends string>(key: string, allowed: readonly T[], fallback: T): T;
  integer(key: string, fallback: number): number;
  number(key: string, fallback: number): number;
}
