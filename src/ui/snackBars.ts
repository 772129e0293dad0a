import { StateHolder } from '../core/stateHolder';

type SnackBarTone = 'neutral' | 'error';

export interface SnackBarRequest {
  readonly message: string;
  /** "error": the message in the theme's on-error colour on its error colour. */
  readonly tone?: SnackBarTone;
  /** How long it stays; 4000 ms unless given. */
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly run: () => void };
}

export interface ShownSnackBar extends SnackBarRequest {
  readonly id: number;
}

/** What logic needs to tell the user something briefly. */
export interface SnackBarPort {
  /** Queues a snack bar; it shows when the ones before it have gone. Returns its id. */
  show(request: SnackBarRequest): number;
  /** Hides the snack bar now shown (the next queued one follows). */
  hideCurrent(): void;
}

const DEFAULT_SNACK_BAR_MS = 4000;

/**
 * The app's snack bars, one at a time in the order asked. Each stays for its
 * duration, or until dismissed (a swipe down, its action, `hideCurrent`).
 */
export class SnackBarQueue implements SnackBarPort {
  readonly current = new StateHolder<ShownSnackBar | undefined>(undefined);
  readonly #waiting: ShownSnackBar[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;
  #nextId = 1;

  show(request: SnackBarRequest): number {
    const snackBar: ShownSnackBar = { ...request, id: this.#nextId++ };
    if (this.current.state) this.#waiting.push(snackBar);
    else this.#present(snackBar);
    return snackBar.id;
  }

  hideCurrent(): void {
    const shown = this.current.state;
    if (shown) this.dismiss(shown.id);
  }

  /** Dismisses the snack bar with this id, shown or waiting. */
  dismiss(id: number): void {
    if (this.current.state?.id !== id) {
      const index = this.#waiting.findIndex((s) => s.id === id);
      if (index >= 0) this.#waiting.splice(index, 1);
      return;
    }
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const next = this.#waiting.shift();
    if (next) this.#present(next);
    else this.current.emit(undefined);
  }

  #present(snackBar: ShownSnackBar): void {
    this.current.emit(snackBar);
    this.#timer = setTimeout(() => this.dismiss(snackBar.id), snackBar.durationMs ?? DEFAULT_SNACK_BAR_MS);
  }
}
