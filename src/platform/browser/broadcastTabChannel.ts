import type { TabChannel } from '../tabChannel';

/** A {@link TabChannel} over a BroadcastChannel of this origin, or one that reaches nobody without it. */
export function createBroadcastTabChannel(win: Window, name: string): TabChannel {
  const { BroadcastChannel } = win as Window & typeof globalThis;
  if (typeof BroadcastChannel !== 'function') return { post() {}, listen: () => () => {} };
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen(listener) {
      const onMessage = (event: MessageEvent) => listener(event.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
