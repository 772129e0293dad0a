/*
 * Lays out the UI kit's controls in one column and turns what the user does with them into short
 * text entries passed to `log`. The icon buttons and the slider's two ends report at once; the
 * dialog and the sheet are awaited, so their entries come only after they have closed. Navigator,
 * snack bars and config come from the app scope, so the component has to be rendered inside it.
 */
import { useState } from 'preact/hooks';
import { useAppScope } from '../../../src/app/shell/appScope';
import { screenTheme } from '../../../src/app/shell/frameRules';
import type { AudioPlayerActivity } from '../../../src/app/config/activities';
import { BottomSheet, showBottomSheet } from '../../../src/ui/BottomSheet';
import { Button } from '../../../src/ui/Button';
import { Dialog, showDialog } from '../../../src/ui/Dialog';
import { IconButton } from '../../../src/ui/IconButton';
import { CircularProgress } from '../../../src/ui/Progress';
import { Slider } from '../../../src/ui/Slider';

/** The UI kit's pieces on a framed screen, each reporting what it did to `log`. */
export function KitPlayground({ definition, log }: { definition: AudioPlayerActivity; log: (entry: string) => void }) {
  const { navigator, snackBars, config } = useAppScope();
  const theme = screenTheme(definition, config);
  // Milliseconds, as the slider's text shows: 30,000 divided by 1000 reads "30 s". Moves during a
  // drag only update this state; `log` gets the start and the end.
  const [value, setValue] = useState(30_000);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px 0', alignItems: 'stretch' }}>
      <Slider
        label="Seek"
        max={120_000}
        value={value}
        step={5000}
        valueText={`${Math.round(value / 1000)} s`}
        onChangeStart={(v) => log(`start:${Math.round(v)}`)}
        onChange={setValue}
        onChangeEnd={(v) => log(`end:${Math.round(v)}`)}
      />
      <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
        <IconButton icon="skip_previous" label="Previous" size={26} onClick={() => log('previous')} />
        <IconButton icon="play_arrow" label="Play" size={30} onClick={() => log('play')} />
        <IconButton icon="skip_next" label="Next" size={26} disabled />
        <CircularProgress size={36} label="Buffering" />
        <CircularProgress size={36} value={0.6} label="Downloaded" />
      </div>
      <Button variant="outlined" tooltip="Change playback speed" onClick={() => log('speed')}>
        1.0x
      </Button>
      <Button
        onClick={async () => {
          // The promise settles with the value an action hands to `navigator.pop`, so RATE ends up
          // as "dialog:rate".
          const answer = await showDialog<string>(
            navigator,
            <Dialog
              theme={theme}
              title="Rate this app"
              actions={
                <>
                  <Button onClick={() => navigator.pop('later')}>MAYBE LATER</Button>
                  <Button onClick={() => navigator.pop('rate')}>RATE</Button>
                </>
              }
            >
              If you enjoy this app, would you mind taking a moment to rate it?
            </Dialog>,
            { label: 'Rate this app' },
          );
          // Only null and undefined become "dismissed", which covers closing without an answer.
          log(`dialog:${answer ?? 'dismissed'}`);
        }}
      >
        Open dialog
      </Button>
      <Button
        onClick={async () => {
          // The sheet takes the navigator as a prop, which the dialog above does not. Pick pops
          // "picked", logged as "sheet:picked".
          const answer = await showBottomSheet<string>(
            navigator,
            <BottomSheet navigator={navigator} theme={theme}>
              <div style={{ padding: '8px 16px 24px' }}>
                <Button onClick={() => navigator.pop('picked')}>Pick</Button>
              </div>
            </BottomSheet>,
            { label: 'Playlist' },
          );
          log(`sheet:${answer ?? 'dismissed'}`);
        }}
      >
        Open sheet
      </Button>
      <Button onClick={() => snackBars.show({ message: 'Ringtone set' })}>Snack</Button>
      <Button onClick={() => snackBars.show({ message: 'Could not play', tone: 'error' })}>Error snack</Button>
    </div>
  );
}
