import { useEffect, useRef, useState } from 'preact/hooks';
import type { StateHolder } from '../core/stateHolder';

/**
 * The selected part of a holder's state; the component re-renders only when
 * that part changes (by `equals`, identity by default).
 */
export function useStateHolder<S, T>(
  holder: Pick<StateHolder<S>, 'state' | 'subscribe'>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  // What outlives this render (the subscription, the ref's initial value) reaches
  // `select` only through the ref: the first one, kept, would keep the first
  // render's values (a view's first routes, say) for as long as the component lives.
  const selectRef = useRef<(state: S) => T>();
  selectRef.current = select;
  const selected = (state: S) => (selectRef.current as (state: S) => T)(state);
  const [value, setValue] = useState(() => selected(holder.state));
  useEffect(() => {
    let last = selected(holder.state);
    setValue(() => last);
    return holder.subscribe((state) => {
      const next = selected(state);
      if (!equals(last, next)) {
        last = next;
        setValue(() => next);
      }
    });
  }, [holder]);
  return value;
}
