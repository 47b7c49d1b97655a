import { ApiService } from './core/network/ApiService';
import { provide } from './core/state';
import { HomeCubit } from './features/home/cubit/HomeCubit';

/**
 * The holders that live for the whole run, created at their first lookup and never closed.
 * Each feature that owns one adds it here.
 */
export function rootHolders(): ReturnType<typeof provide>[] {
  return [
    provide(
      HomeCubit,
      () => {
        const home = new HomeCubit(new ApiService());
        void home.getDriverProfile();
        return home;
      },
      { keepAlive: true },
    ),
  ];
}
