import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

import type { Cubit } from './Cubit';
import { useCubitInstance, type CubitClass } from './CubitProvider';

type AnyCubit = Cubit<any>;

/** The holder's current state; the component re-renders on every emission, also a repeat. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  useSyncExternalStore(
    cubit.subscribe,
    () => cubit.emissionCount,
    () => cubit.emissionCount,
  );
  return cubit.state;
}

/** Looks up the nearest holder of this class and re-renders on every emission. */
export function useCubit<C extends AnyCubit>(key: CubitClass<C>): [C, C['state']] {
  const cubit = useCubitInstance(key);
  const state = useCubitState(cubit);
  return [cubit, state];
}

/** Runs `listener` once for each new state; never for the state present at mount. */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const onState = useEffectEvent(listener);
  useEffect(() => cubit.subscribe((state) => onState(state)), [cubit]);
}

/** A holder owned by the calling component: created once, closed when it unmounts. */
export function useOwnedCubit<C extends AnyCubit>(create: () => C): C {
  const [cubit] = useState(create);
  useEffect(() => () => void cubit.close(), [cubit]);
  return cubit;
}
