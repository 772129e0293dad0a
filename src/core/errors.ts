/** The text form of anything thrown, as it goes into log lines and hints. */
export function errorText(error: unknown): string {
  return String(error);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
