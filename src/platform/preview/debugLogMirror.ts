import type { DebugLog } from '../../core/debugLog';

/** The same-origin channel on which the app shows its developer log to the preview page. */
export const DEBUG_LOG_CHANNEL = 'dunewind-debug-log';

type DebugLogMessage =
  | { readonly type: 'line'; readonly at: number; readonly text: string }
  | { readonly type: 'history'; readonly lines: readonly { at: number; text: string }[] }
  | { readonly type: 'history?' };

export interface MessageChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** Posts every new line, and the whole ring when a page that just opened asks for it. */
export function mirrorDebugLog(log: DebugLog, channel: MessageChannelLike): () => void {
  channel.addEventListener('message', (event) => {
    if ((event.data as DebugLogMessage | undefined)?.type === 'history?') {
      channel.postMessage({ type: 'history', lines: [...log.lines()] } satisfies DebugLogMessage);
    }
  });
  return log.onLine((line) =>
    channel.postMessage({ type: 'line', at: line.at, text: line.text } satisfies DebugLogMessage),
  );
}
