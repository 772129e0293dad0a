/*
 * Two stateless Preact views draw the consent questions of the simulated device. Each takes the
 * app's name and one callback, and its two buttons report the answer through that callback: true
 * for consent, false for refusal. Nothing here stores the answer or closes the view; the callbacks
 * passed by previewConsent.tsx do both, in that order.
 */
import './consentViews.css';

/** The consent platform's form and the GDPR component's dialog, as the preview device draws them. */
export function ConsentFormView({ appName, onAnswer }: { appName: string; onAnswer: (granted: boolean) => void }) {
  // The consent tests find the button by its exact text and look for "asks for your consent" in
  // the title, so a change of wording here has to be made there too.
  return (
    <div class="pv-consent">
      <p class="pv-consent__kicker">Privacy</p>
      <h2 class="pv-consent__title">{appName} asks for your consent to use your personal data to:</h2>
      <ul class="pv-consent__purposes">
        <li>Show personalised ads and content, measure them, and learn about their audience</li>
        <li>Store and read information on this device</li>
      </ul>
      <p class="pv-consent__body">
        Your answer applies to this app only and is kept on this device. Without consent you still see ads, but they are
        less relevant to you.
      </p>
      <div class="pv-consent__actions">
        <button type="button" class="pv-button pv-button--filled" onClick={() => onAnswer(true)}>
          Consent
        </button>
        <button type="button" class="pv-button pv-button--outlined" onClick={() => onAnswer(false)}>
          Do not consent
        </button>
      </div>
      <p class="pv-consent__note">Simulated consent form of the preview device</p>
    </div>
  );
}

/**
 * Its answer is kept under a key of its own, so answering this dialog does not count as answering
 * the form above.
 */
export function GdprDialogView({ appName, onAnswer }: { appName: string; onAnswer: (granted: boolean) => void }) {
  return (
    <div class="pv-consent pv-consent--compact">
      <h2 class="pv-consent__title">Personalised ads</h2>
      <p class="pv-consent__body">
        {appName} is free thanks to ads. May our ad partners use data from this device to show you ads that match your
        interests?
      </p>
      <div class="pv-consent__actions">
        <button type="button" class="pv-button pv-button--filled" onClick={() => onAnswer(true)}>
          Yes, show relevant ads
        </button>
        <button type="button" class="pv-button pv-button--outlined" onClick={() => onAnswer(false)}>
          No, show less relevant ads
        </button>
      </div>
      <p class="pv-consent__note">Simulated GDPR dialog of the preview device</p>
    </div>
  );
}
