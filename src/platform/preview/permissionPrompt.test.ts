// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createPreviewPermissions } from './previewPermissions';

/**
 * Queried afresh on each call, so null means that no prompt is open at that moment.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
/**
 * Matches the whole label; an absent button yields undefined despite the `!` and fails where it is
 * used.
 */
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!;
/** The prompt's code loads on first use: under a busy test run that can take a while. */
async function shown(): Promise<HTMLElement> {
  // Up to 200 polls of 10 ms, so the wait gives up after roughly two seconds and then returns
  // null.
  for (let i = 0; i < 200 && !dialog(); i++) await new Promise((r) => setTimeout(r, 10));
  return dialog()!;
}

describe("the simulated device's storage permission prompt", () => {
  it('asks with an accessible dialog, focused, and resolves with the answer', async () => {
    const permissions = createPreviewPermissions(document, () => 'Dunewind');
    // Not awaited yet: the promise settles only after an answer, so awaiting here would hang the
    // test.
    const answer = permissions.requestStorage();
    const prompt = await shown();
    expect(prompt.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(prompt.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Allow Dunewind to access photos, media, and files on your device?',
    );
    expect(document.activeElement).toBe(button('Allow'));
    button('Deny').click();
    expect(await answer).toBe('denied');
    expect(dialog()).toBeNull();
  });

  it('Escape denies; once granted it is not asked again', async () => {
    const permissions = createPreviewPermissions(document, () => 'Dunewind');
    const first = permissions.requestStorage();
    await shown();
    // Sent to the document because the prompt listens there, not on its own elements.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await first).toBe('denied');
    // A denial is not remembered, so the prompt must open again.
    const second = permissions.requestStorage();
    await shown();
    button('Allow').click();
    expect(await second).toBe('granted');
    // Nothing is clicked this time, so the call can settle only by reusing the earlier grant.
    expect(await permissions.requestStorage()).toBe('granted');
    expect(dialog()).toBeNull();
  });
});
