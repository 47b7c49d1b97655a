import { useEffect, useReducer, useRef, useState } from 'react';

import type { Cubit } from './Cubit';
import { useCubitInstance, type CubitClass } from './CubitProvider';

/** The holder's current state; the component re-renders on every emission. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const rendered = cubit.state;
  const renderedRef = useRef(rendered);
  renderedRef.current = rendered;
  useEffect(() => {
    const unsubscribe = cubit.subscribe(() => bump());
    // A state emitted between render and subscription is not lost.
    if (cubit.state !== renderedRef.current) bump();
    return unsubscribe;
  }, [cubit]);
  return rendered;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyCubit = Cubit<any>;

/** Looks up the nearest holder of this class and re-renders on every emission. */
export function useCubit<C extends AnyCubit>(key: CubitClass<C>): [C, C['state']] {
  const cubit = useCubitInstance(key);
  const state = useCubitState(cubit);
  return [cubit, state];
}

/** Runs `listener` once for each new state; never for the state present at mount. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => cubit.subscribe((state) => latest.current(state)), [cubit]);
}

/** A holder owned by the calling component: created once, closed when it unmounts. */
export function useOwnedCubit<C extends AnyCubit>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}
