import { stackOf } from '../../core/errors';
import type { ErrorCapture, EventLogger } from '../../telemetry/contracts';
import { activityKindName, describeActivity, type ActivityDefinition } from '../config/activities';

/** A navigation the listeners may hold back; it logs, notifies and runs the action. */
export type Proceed = () => Promise<void>;

export interface NavigationListener {
  /** True when the listener takes the navigation over and will run `proceed` itself. */
  beforeNavigate(target: ActivityDefinition, proceed: Proceed): Promise<boolean>;
  afterNavigate(target: ActivityDefinition): void;
}

/** The navigator operation a navigation carries out (none for a return by back). */
export type NavigatorAction = () => unknown;

/** Every in-app navigation passes through here, so ads and analytics see them all. */
export class NavigationService {
  readonly #listeners: NavigationListener[] = [];

  constructor(
    private readonly events: EventLogger,
    private readonly errors: ErrorCapture,
  ) {}

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  async navigate(target: ActivityDefinition, action?: NavigatorAction): Promise<void> {
    const proceed: Proceed = async () => {
      this.events.logEvent('v3-navigation', { to: activityKindName(target) });
      for (const listener of [...this.#listeners]) listener.afterNavigate(target);
      await action?.();
    };
    try {
      let takenOver = false;
      // Every listener is asked, even after one has taken over.
      for (const listener of [...this.#listeners]) {
        if (await listener.beforeNavigate(target, proceed)) takenOver = true;
      }
      if (!takenOver) await proceed();
    } catch (error) {
      await this.errors.capture(error, stackOf(error), {
        exception: `Error when navigating to ${describeActivity(target)}`,
      });
      // The navigation goes ahead all the same; a second failure reaches the app's guard.
      await proceed();
    }
  }
}
