import { useContext, useRef } from 'preact/hooks';
import type { ThemeDefinition } from '../../app/config/theme';
import { RouteContext } from '../../app/shell/appScope';
import type { Navigator } from '../../app/shell/navigator';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { withFocusReturned } from '../../ui/focusReturn';
import { RateAppEvent, type RateDialogPresenter, type RateDialogTexts } from './rateAppLibrary';
import './rateDialog.css';

/**
 * Typed as `unknown` so that `has` accepts a route result whose type is not known to be an answer.
 */
const ANSWERS = new Set<unknown>(Object.values(RateAppEvent));

interface RateDialogProps {
  readonly texts: RateDialogTexts;
  readonly theme: ThemeDefinition;
  onAnswer(answer: RateAppEvent): void;
}

/**
 * A Material alert dialog. Focus lands on the dialog, not on an answer: its
 * question is read out first, and no stray key press rates or refuses.
 */
function RateDialog({ texts, theme, onAnswer }: RateDialogProps) {
  const answers: readonly [string, RateAppEvent][] = [
    [texts.rateButton, RateAppEvent.rate],
    [texts.laterButton, RateAppEvent.later],
    [texts.noButton, RateAppEvent.no],
  ];
  return (
    <Dialog
      theme={theme}
      title={texts.title}
      initialFocus="dialog"
      actions={answers.map(([label, answer]) => (
        <Button key={answer} padding="0 8px" onClick={() => onAnswer(answer)}>
          {label}
        </Button>
      ))}
    >
      <p class="dw-rate-dialog__message">{texts.message}</p>
    </Dialog>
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
