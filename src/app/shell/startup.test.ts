/*
 * Runs the start-up sequence with fake steps that write their names to a shared log, so the order
 * of the log is what gets checked. Single steps are overridden to look at the error guard and at
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../../test/support/apps';
import { runStartup, type StartupSteps } from './startup';

function recordingSteps(log: string[], overrides: Partial<StartupSteps> = {}): StartupSteps {
  let releaseAds: () => void = () => {};
  const steps: StartupSteps = {
    bindToolkit: () => log.push('binding'),
    startPreferences: () => log.push('preferences'),
    buildConfig: () => {
      log.push('config');
      return appConfig();
    },
    silenceDebugPrint: () => log.push('silence'),
    startErrorReporting: async (_config, runner) => {
      log.push('error reporting');
      // Called without waiting: the runner goes as far as its first await, so the ads start is
      // logged before the scope closes.
      runner();
      log.push('error scope');
    },
    initialiseAds: () => {
      log.push('ads start');
      return new Promise<void>((resolve) => {
        releaseAds = () => {
          log.push('ads done');
          resolve();
        };
        // The delay makes the order meaningful: if the sequence did not wait for ads, Firebase and
        // the root would be logged before the ads are done.
        setTimeout(() => releaseAds(), 5);
      });
    },
    startFirebase: () => log.push('firebase'),
    attachRoot: () => log.push('root'),
    startAnalytics: () => log.push('flurry + launch'),
    ...overrides,
  };
  return steps;
}

describe('start-up', () => {
  it('runs its steps in order, the root only after the ads initialisation', async () => {
    const log: string[] = [];
    await runStartup(recordingSteps(log));
    expect(log).toEqual([
      'binding',
      'preferences',
      'config',
      'silence',
      'error reporting',
      'ads start',
      'error scope',
      'ads done',
      'firebase',
      'root',
      'flurry + launch',
    ]);
  });

  it('runs everything after error reporting inside its runner', async () => {
    const log: string[] = [];
    let insideGuard = false;
    const steps = recordingSteps(log, {
      startErrorReporting: async (_config, runner) => {
        insideGuard = true;
        runner();
        // Cleared as soon as the runner returns, so only work begun synchronously inside it sees
        // the flag set.
        insideGuard = false;
      },
      initialiseAds: async () => {
        log.push(insideGuard ? 'ads inside guard' : 'ads outside guard');
      },
    });
    await runStartup(steps);
    expect(log).toContain('ads inside guard');
  });

  it('a failure after the guard is up rejects into it', async () => {
    const steps = recordingSteps([], {
      // This step runs after the awaited ads, so its error rejects the inner promise, which
      // start-up awaits last.
      attachRoot: () => {
        throw new Error('no host element');
      },
    });
    await expect(runStartup(steps)).rejects.toThrow('no host element');
  });
});
