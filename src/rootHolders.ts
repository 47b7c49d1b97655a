import { ApiService } from './core/network/ApiService';
import { provide } from './core/state';
import { HomeCubit } from './features/home/cubit/HomeCubit';
import { NotificationsCubit } from './features/notifications/cubit/NotificationsCubit';
import { WalletCubit } from './features/wallet/cubit/WalletCubit';

/** Builders of the run-long holders, one per holder; each left out gets its own back-end client. */
export interface RootCubits {
  home?: () => HomeCubit;
  wallet?: () => WalletCubit;
  notifications?: () => NotificationsCubit;
}

/**
 * The holders that live for the whole run, created at their first lookup and never closed.
 * Each feature that owns one adds it here.
 */
export function rootHolders(create: RootCubits = {}): ReturnType<typeof provide>[] {
  return [
    provide(
      HomeCubit,
      () => {
        const home = create.home?.() ?? new HomeCubit(new ApiService());
        void home.getDriverProfile();
        return home;
      },
      { keepAlive: true },
    ),
    provide(WalletCubit, () => create.wallet?.() ?? new WalletCubit(new ApiService()), {
      keepAlive: true,
    }),
    provide(
      NotificationsCubit,
      () => {
        const inbox = create.notifications?.() ?? new NotificationsCubit(new ApiService());
        void inbox.getNotifications();
        return inbox;
      },
      { keepAlive: true },
    ),
  ];
}
