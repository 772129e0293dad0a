/*
 * Runs a real navigator over a fake system history and checks what its observers do as routes come
 * and go. Pushes and pops reach the observers synchronously: one sets the screen orientation
 * through the player registry, another sends a page left by back through the navigation service,
 * where it shows up as an event. History moves are queued as promises, so a test waits a tick
 * after a push before it presses back. The last cases check when the first-screen work learns of
 * the first page.
 */
import { describe, expect, it } from 'vitest';
import { FakeHistory, RecordingErrors, RecordingEvents, RecordingOrientation } from '../../../test/support/doubles';
import { ActivePlayerRegistry, STOPPED } from '../../audio/activePlayerRegistry';
import { appConfig } from '../../../test/support/apps';
import { NavigationService } from './navigationService';
import { Navigator } from './navigator';
import { FirstScreenWork } from '../../core/firstScreenWork';
import { FirstPageObserver, navigatorObservers, OrientationObserver, RouteRecorder } from './observers';

const config = appConfig();
const AUDIO = config.activities[0]!.definition.route;
const DASHBOARD = config.dashboardRoute;
const PORTRAIT = ['portraitUp', 'portraitDown'];
const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];

/**
 * Wires the observers to recording doubles and starts on the splash, so the orientation list
 * already holds one entry when a test begins.
 */
function setup() {
  const history = new FakeHistory();
  const orientation = new RecordingOrientation();
  const registry = new ActivePlayerRegistry(orientation);
  const events = new RecordingEvents();
  const navigation = new NavigationService(events, new RecordingErrors());
  const recorder = new RouteRecorder(navigation, config.activities);
  const routes = new Set([...config.activities.map((e) => e.definition.route), '/splash']);
  // A name outside the set yields undefined, which the navigator turns into an error.
  const navigator = new Navigator((name) => (routes.has(name) ? `page ${name}` : undefined), history, [
    new OrientationObserver(registry),
    recorder,
  ]);
  navigator.start('/splash');
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { history, orientation, registry, events, recorder, navigator, tick };
}

describe('navigator observers', () => {
  it('lock portrait on audio screens and free all four elsewhere', async () => {
    const s = setup();
    await s.navigator.pushNamedAndRemoveAll(DASHBOARD);
    void s.navigator.pushNamed(AUDIO);
    s.navigator.pop();
    // One call per step: the splash at start, the dashboard replacing it, the audio page, and the
    // pop back to the dashboard.
    expect(s.orientation.calls).toEqual([ALL, ALL, PORTRAIT, ALL]);
  });

  it('a dialog changes no orientation but clears a stop mark', () => {
    const s = setup();
    void s.navigator.pushNamed(AUDIO);
    s.registry.setActiveRoute(STOPPED);
    void s.navigator.pushOverlay('dialog', { kind: 'dialog' });
    expect(s.registry.activeRoute).toBe('');
    // The two calls come from the splash and the audio page; the dialog adds none.
    expect(s.orientation.calls).toEqual([ALL, PORTRAIT]);
  });

  it('a back from a page runs the chain with the screen that was left', async () => {
    const s = setup();
    await s.navigator.pushNamedAndRemoveAll(DASHBOARD);
    void s.navigator.pushNamed(AUDIO);
    // The push writes its history entry in a promise callback; before that there would be no entry
    // for back to leave.
    await s.tick();
    s.history.pressBack();
    await s.tick();
    expect(s.navigator.stack.state.map((r) => r.name)).toEqual([DASHBOARD]);
    expect(s.recorder.lastRouteName).toBe(AUDIO);
    // The pushes went straight to the navigator, not through the service, so the one event comes
    // from the back press. It names the audio screen that was left, not the dashboard now showing.
    expect(s.events.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerActivity' } }]);
  });

  it('closing a dialog, sheet or menu by back runs no chain', async () => {
    const s = setup();
    await s.navigator.pushNamedAndRemoveAll(DASHBOARD);
    for (const kind of ['dialog', 'sheet', 'menu'] as const) {
      const closed = s.navigator.pushOverlay(kind, { kind });
      await s.tick();
      s.history.pressBack();
      // A system back pops with no result, so the promise of the overlay settles with undefined
      // rather than staying open.
      await expect(closed).resolves.toBeUndefined();
    }
    expect(s.navigator.stack.state.map((r) => r.name)).toEqual([DASHBOARD]);
    expect(s.events.events).toHaveLength(0);
  });

  it('hears nothing of the drawer: opening and closing it by back leave orientation and stop mark alone', async () => {
    const s = setup();
    await s.navigator.pushNamedAndRemoveAll(DASHBOARD);
    s.registry.setActiveRoute(STOPPED);
    // Counted after the dashboard is in place, so that only calls made by the drawer would change
    // the number.
    const calls = s.orientation.calls.length;
    const closed = s.navigator.pushOverlay('drawer', { kind: 'drawer' });
    await s.tick();
    // Shows that the drawer really is on the stack; otherwise the silence checked below would
    // prove nothing.
    expect(s.navigator.stack.state.map((r) => r.kind)).toEqual(['page', 'drawer']);
    s.history.pressBack();
    await expect(closed).resolves.toBeUndefined();
    expect(s.navigator.stack.state.map((r) => r.name)).toEqual([DASHBOARD]);
    expect(s.registry.activeRoute).toBe(STOPPED);
    expect(s.orientation.calls).toHaveLength(calls);
    expect(s.events.events).toHaveLength(0);
  });

  it('back closes the top overlay before the page under it', async () => {
    const s = setup();
    await s.navigator.pushNamedAndRemoveAll(DASHBOARD);
    void s.navigator.pushNamed(AUDIO);
    void s.navigator.pushOverlay('menu', { kind: 'menu' });
    await s.tick();
    // Three routes stand at depths 0 to 2. This press reports depth 1 and pops just the menu; the
    // next reports 0 and pops the audio page. No tick is needed between them, as a pop that began
    // in the history queues no move of its own.
    s.history.pressBack();
    expect(s.navigator.stack.state.map((r) => r.kind)).toEqual(['page', 'page']);
    s.history.pressBack();
    expect(s.navigator.stack.state.map((r) => r.name)).toEqual([DASHBOARD]);
  });

  it('leaves no way back to the splash once it replaced itself', async () => {
    const s = setup();
    await s.navigator.pushNamedAndRemoveAll(DASHBOARD);
    // The entries up to the current index are those back could reach; just depth 0 is left, the
    // dashboard's own.
    expect(s.history.entries.slice(0, s.history.index + 1)).toEqual([0]);
    expect(s.navigator.canPop()).toBe(false);
    expect(s.navigator.pop()).toBe(false);
  });

  it('record the breadcrumb of a back pop before its navigation chain starts', async () => {
    const log: string[] = [];
    const history = new FakeHistory();
    const registry = new ActivePlayerRegistry(new RecordingOrientation());
    const navigation = new NavigationService(new RecordingEvents(), new RecordingErrors());
    navigation.addListener({
      beforeNavigate: async (target) => {
        log.push(`beforeNavigate ${target.route}`);
        return false;
      },
      afterNavigate: () => {},
    });
    const breadcrumbs = { didPop: (route: { name?: string }) => log.push(`breadcrumb ${route.name}`) };
    const observers = navigatorObservers(registry, navigation, config.activities, breadcrumbs);
    const navigator = new Navigator(() => 'page', history, observers);
    navigator.start(DASHBOARD);
    void navigator.pushNamed(AUDIO);
    await new Promise((resolve) => setTimeout(resolve, 0));
    history.pressBack();
    // Read right after the press, with no tick: the navigator calls its observers in turn, and
    // asking the first listener happens before anything is awaited.
    expect(log).toEqual([`breadcrumb ${AUDIO}`, `beforeNavigate ${AUDIO}`]);
  });

  it('rejects a name missing from the route table', () => {
    const s = setup();
    // The route is looked up before any promise is made, so the error is thrown at the call
    // instead of arriving as a rejection.
    expect(() => s.navigator.pushNamed('/nowhere')).toThrow('/nowhere');
  });

  it.each([
    { first: 'the dashboard, which says itself when it is drawn', route: DASHBOARD, drawnAtOnce: false },
    { first: 'a player, drawn once the browser has a moment', route: AUDIO, drawnAtOnce: true },
  ])('tell the first-screen work of the first page after the splash: $first', async ({ route, drawnAtOnce }) => {
    const firstScreen = new FirstScreenWork();
    // Collects the callbacks the observer wants run later, so the test decides when the browser
    // "has a moment".
    const moments: (() => void)[] = [];
    const navigator = new Navigator(() => 'page', new FakeHistory(), [
      new FirstPageObserver(firstScreen, config.activities, '/splash', (run) => moments.push(run)),
    ]);
    navigator.start('/splash');
    // An overlay over the splash must not pass for the first page. If it did, the dashboard case
    // would end up drawn.
    void navigator.pushOverlay('dialog', { kind: 'dialog' });
    await navigator.pushNamedAndRemoveAll(route);
    // Run in both cases, so the dashboard's false means that no callback marked the screen as
    // drawn, not that one was still waiting.
    for (const run of moments) run();
    expect(firstScreen.drawn).toBe(drawnAtOnce);
  });
});
