import { useContext, useEffect, useRef } from 'preact/hooks';
import type { ThemeDefinition } from '../../app/config/theme';
import { RouteContext } from '../../app/shell/appScope';
import type { Navigator } from '../../app/shell/navigator';
import { withFocusReturned } from '../../ui/focusReturn';
import { themeVariables } from '../../ui/themeCss';
import { RateAppEvent, type RateDialogPresenter, type RateDialogTexts } from './rateAppLibrary';
import './rateDialog.css';

const ANSWERS = new Set<unknown>(Object.values(RateAppEvent));

interface RateDialogProps {
  readonly texts: RateDialogTexts;
  readonly theme: ThemeDefinition;
  onAnswer(answer: RateAppEvent): void;
}

/** A Material alert dialog that takes the focus when it opens. */
function RateDialog({ texts, theme, onAnswer }: RateDialogProps) {
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => dialog.current?.focus(), []);
  return (
    <div class="dw-rate-dialog-frame">
      <div
        ref={dialog}
        class="dw-rate-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="dw-rate-dialog-title"
        aria-describedby="dw-rate-dialog-message"
        tabIndex={-1}
        style={themeVariables(theme)}
      >
        <h2 id="dw-rate-dialog-title" class="dw-rate-dialog__title">
          {texts.title}
        </h2>
        <p id="dw-rate-dialog-message" class="dw-rate-dialog__message">
          {texts.message}
        </p>
        <div class="dw-rate-dialog__actions">
          <button type="button" onClick={() => onAnswer(RateAppEvent.rate)}>
            {texts.rateButton}
          </button>
          <button type="button" onClick={() => onAnswer(RateAppEvent.later)}>
            {texts.laterButton}
          </button>
          <button type="button" onClick={() => onAnswer(RateAppEvent.no)}>
            {texts.noButton}
          </button>
        </div>
      </div>
    </div>
  );
}

function RateDialogRoute({
  navigator,
  answered,
  ...props
}: Omit<RateDialogProps, 'onAnswer'> & {
  navigator: Navigator;
  answered: (answer: RateAppEvent) => Promise<void>;
}) {
  const route = useContext(RouteContext);
  // One answer per dialog: a second tap while the first is written is ignored.
  const answering = useRef(false);
  const onAnswer = async (answer: RateAppEvent) => {
    if (answering.current || !route) return;
    answering.current = true;
    // The answer is written first; only then does the dialog close (and RATE launch the store).
    try {
      await answered(answer);
    } finally {
      navigator.popRoute(route, answer);
    }
  };
  return <RateDialog {...props} onAnswer={(answer) => void onAnswer(answer)} />;
}

/**
 * Opens the dialog as a dismissible route over the screen, so the back action,
 * Escape and a tap on the scrim close it (and answer undefined).
 */
export function navigatorRateDialogPresenter(theme: ThemeDefinition): RateDialogPresenter {
  return {
    async present(screen, texts, answered) {
      const result = await withFocusReturned(() =>
        screen.navigator.pushOverlay(
          <RateDialogRoute navigator={screen.navigator} answered={answered} texts={texts} theme={theme} />,
          {
            kind: 'dialog',
            barrierDismissible: true,
            label: texts.title,
          },
        ),
      );
      return ANSWERS.has(result) ? (result as RateAppEvent) : undefined;
    },
  };
}
