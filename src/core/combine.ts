import type { Listenable } from './emitter';
import type { Unsubscribe } from './stateHolder';

const NONE: unique symbol = Symbol('none');

/**
 * Listens to three streams and passes their latest values together whenever
 * one of them changes, once each has delivered a first value.
 */
export function combineLatest<A, B, C>(
  a: Listenable<A>,
  b: Listenable<B>,
  c: Listenable<C>,
  listener: (a: A, b: B, c: C) => void,
): Unsubscribe {
  let va: A | typeof NONE = NONE;
  let vb: B | typeof NONE = NONE;
  let vc: C | typeof NONE = NONE;
  const fire = () => {
    if (va !== NONE && vb !== NONE && vc !== NONE) listener(va, vb, vc);
  };
  const stops = [
    a.listen((v) => {
      va = v;
      fire();
    }),
    b.listen((v) => {
      vb = v;
      fire();
    }),
    c.listen((v) => {
      vc = v;
      fire();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
