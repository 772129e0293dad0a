// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { collectGarbage } from '../../test/support/collectGarbage';
import { StateHolder } from '../core/stateHolder';
import { useStateHolder } from './useStateHolder';

interface Label {
  readonly text: string;
}

/**
 * The selector closes over `label`, so whatever holds on to an old selector also keeps its Label
 * alive. The test below relies on that link.
 */
function Counter({ holder, label }: { holder: StateHolder<number>; label: Label }) {
  const count = useStateHolder(holder, (state) => `${label.text} ${state}`);
  return <p>{count}</p>;
}

const host = document.createElement('div');

// Rendering null unmounts the component, which runs its effect cleanup and ends the subscription.
afterEach(() => render(null, host));

describe('useStateHolder', () => {
  it("follows the holder, and keeps nothing of an earlier render's selector once rendered anew", async () => {
    const holder = new StateHolder(1);
    let first: Label | undefined = { text: 'first' };
    const firstLabel = new WeakRef(first);
    await act(() => render(<Counter holder={holder} label={first!} />, host));
    expect(host.textContent).toBe('first 1');
    // Drops the test's own strong reference; otherwise the label could not be collected, whatever
    // the hook did.
    first = undefined;
    await act(() => render(<Counter holder={holder} label={{ text: 'second' }} />, host));
    // The subscription dates from the first render, so "second 2" shows that it calls the latest
    // selector.
    await act(() => holder.emit(2));
    expect(host.textContent).toBe('second 2');
    await collectGarbage();
    expect(firstLabel.deref()).toBeUndefined();
  });
});
