/**
 * The process-wide debug-print hook. Start-up replaces it with one that discards
 * everything, so diagnostic prints routed through it stay silent in this build.
 */
export type DebugPrintHook = (message: string) => void;

let hook: DebugPrintHook = (message) => console.debug(message);

export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrint(next: DebugPrintHook): void {
  hook = next;
}

export function silenceDebugPrint(): void {
  hook = () => {};
}
