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
  const selectRef = useRef(select);
  selectRef.current = select;
  const [value, setValue] = useState(() => select(holder.state));
  useEffect(() => {
    let last = selectRef.current(holder.state);
    setValue(() => last);
    return holder.subscribe((state) => {
      const next = selectRef.current(state);
      if (!equals(last, next)) {
        last = next;
        setValue(() => next);
      }
    });
  }, [holder]);
  return value;
}
