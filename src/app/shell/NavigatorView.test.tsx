// @vitest-environment happy-dom
import { type ComponentChildren, render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { collectGarbage } from '../../../test/support/collectGarbage';
import { FakeHistory } from '../../../test/support/doubles';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';

/**
 * Kept outside the test so that the cleanup can unmount the tree and remove its element.
 */
let host: HTMLElement;

/**
 * Stands in for a parent that renders once and keeps its children in its props, the situation in
 * which an old page could stay referenced.
 */
function Scope({ children }: { children: ComponentChildren }) {
  return <section>{children}</section>;
}

afterEach(() => {
  render(null, host);
  host.remove();
});

describe('NavigatorView', () => {
  it('lets a page go once it has left the stack: the splash is not kept for the whole visit', async () => {
    // Weak references, in order of creation, let the test look at each page's content without
    // keeping it alive itself.
    const contents: WeakRef<object>[] = [];
    const navigator = new Navigator((name) => {
      const content = <main data-page={name}>{name}</main>;
      contents.push(new WeakRef(content));
      return content;
    }, new FakeHistory());
    navigator.start('/splash');
    host = document.createElement('div');
    document.body.append(host);
    // As in the app: the view is the child of a parent that never renders again.
    await act(() =>
      render(
        <Scope>
          <NavigatorView navigator={navigator} />
        </Scope>,
        host,
      ),
    );
    await act(() => navigator.pushNamedAndRemoveAll('/dashboard'));
    await act(() => {
      // The braces drop the result of the push, so act does not wait for it.
      void navigator.pushNamed('/player');
    });
    expect([...host.querySelectorAll('main')].map((page) => page.dataset.page)).toEqual(['/dashboard', '/player']);
    await collectGarbage();
    // Only the splash, created first, may be gone; the dashboard is covered by the player but
    // still in the stack, so its content must survive.
    expect(contents.map((content) => content.deref() !== undefined)).toEqual([false, true, true]);
  });
});
