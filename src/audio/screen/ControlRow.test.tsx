// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_MUSIC_PICTURE } from '../../app/config/catalog';
import { activityTheme } from '../../../test/support/apps';
import { MPEG_AUDIO } from '../../../test/support/id3';
import {
  inlineArtworkWorker,
  MemoryAssets,
  MemoryFiles,
  RecordingMediaSession,
  ScriptedEngine,
  settle,
} from '../../../test/support/audioDoubles';
import { RecordingOrientation } from '../../../test/support/doubles';
import { ActivePlayerRegistry } from '../activePlayerRegistry';
import { ArtworkFiles } from '../artwork';
import { AudioHandlerSlot } from '../audioHandlerSlot';
import { AudioPlayerController } from '../audioPlayerController';
import { AudioSourceType } from '../audioTrack';
import { BackgroundAudioHandler } from '../backgroundAudioHandler';
import { BackgroundAudioService } from '../backgroundAudioService';
import type { PlayableItem } from '../playableItem';
import { SleepTimer } from '../sleepTimer';
import { TrackArtworkReader } from '../trackArtworkReader';
import { ArtworkArea } from './ArtworkArea';
import type { Player } from './player';
import { ControlRow } from './ControlRow';
import { TitleLines } from './TitleLines';
import { usePlaylistPanel } from './usePlaylistPanel';

const ROUTE = '/audioplayer_1618933038_70126d0e8f';

/** A screen's controls over the real controller and handler, with a scripted engine under them. */
function setup(names: string[]) {
  const registry = new ActivePlayerRegistry(new RecordingOrientation());
  const slot = new AudioHandlerSlot();
  const service = new BackgroundAudioService(new RecordingMediaSession(), new MemoryFiles());
  // One byte stands for the default picture, and each name gets a small MPEG file at the same path
  // that loadTracks uses below.
  const assets = new MemoryAssets(
    new Map([
      [DEFAULT_MUSIC_PICTURE, Uint8Array.of(1)],
      ...names.map((n): [string, Uint8Array] => [`sounds/${n}.mp3`, MPEG_AUDIO]),
    ]),
  );
  // createHandler adds an engine each time it runs, and engine() returns the latest. Call engine()
  // after start, since the list is empty until a handler has been made.
  const engines: ScriptedEngine<PlayableItem>[] = [];
  const controller = new AudioPlayerController(ROUTE, {
    registry,
    slot,
    service,
    createHandler: (index, items) => {
      const engine = new ScriptedEngine<PlayableItem>();
      engines.push(engine);
      return new BackgroundAudioHandler(engine, registry, items, index);
    },
    artwork: new ArtworkFiles(assets, new MemoryFiles(), new TrackArtworkReader(inlineArtworkWorker(() => undefined))),
  });
  controller.loadTracks(
    names.map((name) => ({
      sourceType: AudioSourceType.assets,
      path: `sounds/${name}.mp3`,
      metadata: { title: name, artist: 'Dunewind' },
    })),
  );
  // The cast covers a partial player: audio holds just the slot, and body is left out. A component
  // drawn here that starts to read more of either will find undefined.
  const player = { audio: { slot }, controller, sleepTimer: new SleepTimer(controller) } as unknown as Player;

  // The hook needs a component to run in, and the artwork area and control row must get the same
  // panel.
  function Screen() {
    const panel = usePlaylistPanel();
    return (
      <>
        <ArtworkArea player={player} panel={panel} theme={activityTheme()} />
        <TitleLines controller={controller} />
        <ControlRow player={player} panel={panel} />
      </>
    );
  }
  const host = document.createElement('div');
  document.body.append(host);
  // act flushes the effects as well, so the components have subscribed before a test touches the
  // controller.
  act(() => render(<Screen />, host));
  hosts.push(host);

  // Icon buttons are found by their aria-label. Playlist rows have none, so they are found by
  // their exact text, such as "B - Dunewind".
  const button = (name: string) => {
    const found =
      host.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) ??
      [...host.querySelectorAll('button')].find((b) => b.textContent === name);
    if (!found) throw new Error(`No button ${name}`);
    return found;
  };
  // Starting continues after the first promise, so a second act lets the remaining work settle and
  // the screen redraw before the test looks at it.
  const start = async (index: number) => {
    await act(() => controller.startPlayback(ROUTE, index, controller.state.tracks));
    await act(() => settle());
  };
  return { controller, slot, host, button, start, engine: () => engines.at(-1)! };
}

/**
 * splice(0) empties the list while handing over its hosts, so none is cleaned up twice. Rendering
 * null unmounts the tree and runs the effects' cleanups before the element is removed.
 */
const hosts: HTMLElement[] = [];
afterEach(() => {
  for (const host of hosts.splice(0)) {
    render(null, host);
    host.remove();
  }
});

describe('previous and next on the screen', () => {
  it('are enabled inside the list only, and pass the duration on each time they are drawn enabled', async () => {
    const { button, start, engine, slot } = setup(['A', 'B', 'C']);
    // Tracks are loaded, but nothing has started, so both buttons are off.
    expect([button('Previous').disabled, button('Next').disabled]).toEqual([true, true]);
    // Index 1 of 0 to 2 has a neighbour on both sides.
    await start(1);
    expect([button('Previous').disabled, button('Next').disabled]).toEqual([false, false]);
    // The engine learns the duration; only the enabled buttons hand it to the handler (and so to the media controls).
    await act(async () => {
      engine().reportDuration(4321);
      await settle();
    });
    // Reading the handler's item proves that the duration went the whole way: from the engine
    // through the controller's state and the button's effect to the handler.
    expect(slot.handler?.currentItem.value?.duration).toBe(4321);

    await act(async () => {
      button('Next').click();
      await settle();
    });
    // Next moves from index 1 to position 0 of index 2, the last one, so Next is now off and
    // Previous stays on.
    expect(engine().calls).toContain('seek 0 @2');
    expect([button('Previous').disabled, button('Next').disabled]).toEqual([false, true]);
  });

  // A lone track is first and last in the queue at once, so there is nothing to skip to in either
  // direction. SkipButton's effect sends the duration only while enabled, so the handler's item
  // keeps none although the engine reported 4321 ms.
  it('stay disabled for a single track, which then never sends its duration from here', async () => {
    const { button, start, engine, slot } = setup(['A']);
    await start(0);
    await act(async () => {
      engine().reportDuration(4321);
      await settle();
    });
    expect([button('Previous').disabled, button('Next').disabled]).toEqual([true, true]);
    expect(slot.handler?.currentItem.value?.duration).toBeUndefined();
  });
});

describe('the playlist rows', () => {
  it('select a track while another activity plays, and play the queue item while active', async () => {
    const { button, host, start, engine } = setup(['A', 'B', 'C']);
    const title = () => host.querySelector('.dw-player__title')?.textContent;
    // Nothing has been started yet, so this press only moves the selection: title and highlighted
    // row change without an engine.
    await act(() => button('B - Dunewind').click());
    expect(title()).toBe('B');
    expect(button('B - Dunewind').getAttribute('aria-current')).toBe('true');

    await start(1);
    await act(async () => {
      button('C - Dunewind').click();
      await settle();
    });
    // Only the last two calls are compared, which leaves out those made while index 1 was
    // starting.
    expect(engine().calls.slice(-2)).toEqual(['seek 0 @2', 'play']);
    expect(title()).toBe('C');
    expect(button('C - Dunewind').getAttribute('aria-current')).toBe('true');
  });
});
