import { render, type ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import './systemWindows.css';

interface SystemWindow {
  readonly id: number;
  readonly label: string;
  readonly content: ComponentChild;
  /** Taken before the app turns inert, which would drop its focus. */
  readonly returnFocus: Element | null;
}

/**
 * Windows of the simulated device's own components (the consent form, the GDPR
 * dialog), drawn above the app and untouched by its navigation, as a system
 * window is above an app on a phone. The app is inert while one is open.
 */
export class SystemWindowLayer {
  #windows: SystemWindow[] = [];
  #host: HTMLElement | undefined;
  #nextId = 1;

  constructor(
    private readonly doc: Document,
    private readonly appElementId = 'app',
  ) {}

  get openCount(): number {
    return this.#windows.length;
  }

  /** Resolves when the window has been closed through the `close` it was given. */
  open(label: string, content: (close: () => void) => ComponentChild): Promise<void> {
    return new Promise((resolve) => {
      const id = this.#nextId++;
      const close = () => {
        if (!this.#windows.some((w) => w.id === id)) return;
        this.#windows = this.#windows.filter((w) => w.id !== id);
        this.#render();
        resolve();
      };
      this.#windows = [...this.#windows, { id, label, content: content(close), returnFocus: this.doc.activeElement }];
      this.#render();
    });
  }

  #render(): void {
    if (!this.#host) {
      this.#host = this.doc.createElement('div');
      this.#host.className = 'pv-system-layer';
      this.doc.body.append(this.#host);
    }
    const app = this.doc.getElementById(this.appElementId);
    if (app) app.inert = this.#windows.length > 0;
    const top = this.#windows[this.#windows.length - 1];
    render(
      this.#windows.map((w) => (
        <WindowFrame key={w.id} label={w.label} isTop={w === top} returnFocus={w.returnFocus}>
          {w.content}
        </WindowFrame>
      )),
      this.#host,
    );
  }
}

function WindowFrame(props: { label: string; isTop: boolean; returnFocus: Element | null; children: ComponentChild }) {
  const { label, isTop, returnFocus, children } = props;
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    frame.current?.focus();
    return () => {
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus();
    };
  }, []);
  return (
    <div class="pv-system-window" inert={!isTop}>
      <div ref={frame} class="pv-system-window__panel" role="dialog" aria-modal="true" aria-label={label} tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}
