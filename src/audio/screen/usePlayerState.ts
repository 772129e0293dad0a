import type { StateHolder } from '../../core/stateHolder';
import { useStateHolder } from '../../ui/useStateHolder';

/** Equal when every field of the two records is (identity); for selectors that pick several fields. */
function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** Several fields of a holder's state; the component redraws only when one of them changes. */
export function useFields<S, T extends object>(
  holder: Pick<StateHolder<S>, 'state' | 'subscribe'>,
  select: (state: S) => T,
): T {
  return useStateHolder(holder, select, sameFields);
}
