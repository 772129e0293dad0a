/*
 * Checks the order in which a navigation asks its listeners, logs its event, notifies the
 * listeners and runs its action, and what happens when a step throws. Scripted listeners, the
 * event logger and the action all write to one log, so a single array comparison covers the whole
 * sequence. Errors are recorded apart from it.
 */
import { describe, expect, it } from 'vitest';
import { RecordingErrors, RecordingEvents } from '../../../test/support/doubles';
import { appConfig } from '../../../test/support/apps';
import { NavigationService, type NavigationListener, type Proceed } from './navigationService';

const config = appConfig();
const target = config.activities[0]!.definition;

interface Script {
  takeOver?: boolean;
  throws?: boolean;
}

/**
 * Builds a listener that logs its calls and follows its script: it throws, takes the navigation
 * over, or answers false. A listener that takes over leaves `proceed` in `held`, so the test can
 * run it later.
 */
function listener(name: string, log: string[], script: Script = {}, held?: { proceed?: Proceed }): NavigationListener {
  return {
    async beforeNavigate(_target, proceed) {
      log.push(`before:${name}`);
      if (script.throws) throw new Error(`${name} failed`);
      if (script.takeOver && held) held.proceed = proceed;
      return script.takeOver ?? false;
    },
    afterNavigate() {
      log.push(`after:${name}`);
    },
  };
}

function setup(scripts: Script[], actionFailures = 0) {
  const log: string[] = [];
  const events = new RecordingEvents();
  const errors = new RecordingErrors();
  const service = new NavigationService(
    {
      // Events go to the recorder for their parameters and to the shared log for their place among
      // the other steps.
      logEvent: (name, parameters) => {
        events.logEvent(name, parameters);
        log.push(`event:${name}`);
      },
    },
    errors,
  );
  const held: { proceed?: Proceed } = {};
  for (const [i, script] of scripts.entries()) service.addListener(listener(`L${i}`, log, script, held));
  let failuresLeft = actionFailures;
  const action = () => {
    log.push('action');
    // Logged before the throw, so failed attempts count as well. With `actionFailures` 1 the first
    // call sees 1 and throws, and the second sees 0 and succeeds.
    if (failuresLeft-- > 0) throw new Error('navigator failed');
  };
  return { log, events, errors, service, held, action };
}

describe('NavigationService.navigate', () => {
  it.each([
    { case: 'no listener', scripts: [], log: ['event:v3-navigation', 'action'] },
    {
      case: 'two listeners answering false',
      scripts: [{}, {}],
      log: ['before:L0', 'before:L1', 'event:v3-navigation', 'after:L0', 'after:L1', 'action'],
    },
    {
      case: 'the first takes over (the second is still asked)',
      scripts: [{ takeOver: true }, {}],
      log: ['before:L0', 'before:L1'],
    },
    { case: 'two answer true', scripts: [{ takeOver: true }, { takeOver: true }], log: ['before:L0', 'before:L1'] },
  ])('$case', async ({ scripts, log }) => {
    const s = setup(scripts);
    await s.service.navigate(target, s.action);
    expect(s.log).toEqual(log);
    expect(s.errors.captured).toHaveLength(0);
  });

  it('logs and runs the action once when a listener that took over proceeds later', async () => {
    const s = setup([{ takeOver: true }, {}]);
    await s.service.navigate(target, s.action);
    expect(s.events.events).toHaveLength(0);
    // `navigate` has already returned with nothing logged as an event; the rest happens only when
    // the held `proceed` is called.
    await s.held.proceed?.();
    // The first two entries are the `before` calls of L0 and L1, made during `navigate`.
    expect(s.log.slice(2)).toEqual(['event:v3-navigation', 'after:L0', 'after:L1', 'action']);
    expect(s.events.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerActivity' } }]);
  });

  it('reports a throwing listener with the hint and still navigates', async () => {
    const s = setup([{ throws: true }, {}]);
    await s.service.navigate(target, s.action);
    // The throw leaves the asking loop, so the error is captured first and `proceed` then runs
    // from the catch block.
    expect(s.errors.captured).toHaveLength(1);
    expect(s.errors.captured[0]?.hint).toEqual({
      exception: `Error when navigating to AudioPlayerActivity(route: ${target.route}, title: ${target.activityTitle})`,
    });
    expect(s.errors.captured[0]?.stackTrace).toContain('L0 failed');
    // The listener after the thrower is not asked; the navigation goes ahead once.
    expect(s.log).toEqual(['before:L0', 'event:v3-navigation', 'after:L0', 'after:L1', 'action']);
  });

  it('tries a failing action a second time after reporting it', async () => {
    const s = setup([], 1);
    await s.service.navigate(target, s.action);
    // The retry runs the whole of `proceed` again, not the action alone; the filter counts just
    // the action's runs.
    expect(s.log.filter((l) => l === 'action')).toHaveLength(2);
    expect(s.errors.captured).toHaveLength(1);
  });

  it('lets a second failure of the action escape to the guard', async () => {
    // The first failure is caught and reported. The second comes from the `proceed` inside the
    // catch block, which nothing there catches, so `navigate` rejects and the capture count stays
    // at one.
    const s = setup([], 2);
    await expect(s.service.navigate(target, s.action)).rejects.toThrow('navigator failed');
    expect(s.errors.captured).toHaveLength(1);
  });

  it('names each kind in "to"', async () => {
    const s = setup([]);
    // From index 16 on, the config holds one activity of each kind. No action is passed, as for a
    // return by back, so each call just logs its event.
    for (const entry of config.activities.slice(16)) await s.service.navigate(entry.definition);
    expect(s.events.events.map((e) => e.parameters.to)).toEqual([
      'AudioPlayerActivity',
      'DashboardActivity',
      'AboutActivity',
    ]);
  });
});
