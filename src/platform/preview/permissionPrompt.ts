/*
 * Builds a modal prompt from DOM elements and returns a promise for the user's choice. Both
 * buttons and Escape end in the same `answer` step, which removes the prompt and its key listener,
 * restores focus and then resolves. The promise never rejects on a refusal; that is the value
 * "denied".
 */
import './permissionPrompt.css';
import type { PermissionStatus } from '../permissions';

/**
 * The simulated device's permission dialog, drawn over the app: a modal alert
 * dialog with "Deny" and "Allow". Escape (the back key) denies.
 */
export function askPermission(doc: Document, question: string): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    // Must be read before `allow.focus()` below, or the earlier focus would be lost.
    const before = doc.activeElement as HTMLElement | null;
    const scrim = doc.createElement('div');
    scrim.className = 'dw-device-permission';
    const dialog = doc.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'dw-device-permission-question');
    const text = doc.createElement('p');
    text.id = 'dw-device-permission-question';
    text.textContent = question;
    const note = doc.createElement('p');
    note.className = 'dw-device-permission-note';
    note.textContent = 'Simulated device';
    const buttons = doc.createElement('div');
    buttons.className = 'dw-device-permission-buttons';
    const answer = (status: PermissionStatus) => {
      scrim.remove();
      // The `true` must match the registration below; without it the capture listener would stay
      // on the document.
      doc.removeEventListener('keydown', onKey, true);
      before?.focus?.();
      resolve(status);
    };
    const button = (label: string, status: PermissionStatus) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', () => answer(status));
      return b;
    };
    const deny = button('Deny', 'denied');
    const allow = button('Allow', 'granted');
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        answer('denied');
      } else if (event.key === 'Tab') {
        // Focus stays in the dialog, as in any modal.
        event.preventDefault();
        // With two buttons, Tab and Shift+Tab lead to the same place; focus from anywhere else
        // goes to "Allow".
        (doc.activeElement === allow ? deny : allow).focus();
      }
    };
    buttons.append(deny, allow);
    dialog.append(note, text, buttons);
    scrim.append(dialog);
    doc.body.append(scrim);
    doc.addEventListener('keydown', onKey, true);
    // Works only after the scrim is in the document, as a detached element cannot take focus.
    allow.focus();
  });
}
