export { Cubit, type Listener } from './Cubit';
export { CubitProvider, provide, useCubitInstance, type CubitClass } from './CubitProvider';
export { useCubit, useCubitListener, useCubitState, useOwnedCubit } from './hooks';
