/**
 * Runs `open` (which shows a layer and resolves when it has closed) and then
 * gives the focus back to what held it before. The focus is taken first and
 * returned a task later, because the screen below is inert while the layer is up
 * and only becomes focusable again once it has been drawn without the layer.
 */
export async function withFocusReturned<T>(open: () => Promise<T>): Promise<T> {
  const before = document.activeElement;
  try {
    return await open();
  } finally {
    setTimeout(() => {
      if (before instanceof HTMLElement && before.isConnected && document.activeElement !== before) before.focus();
    }, 0);
  }
}
