import type { OrderModel } from '@/core/models/OrderModel';
import type { UpdateCheckResult } from '@/core/services/UpdateCheckerService';

/** The start-up check is running. */
export class SplashInitial {
  readonly kind = 'initial';
}

export class SplashNavigateToLogin {
  readonly kind = 'navigateToLogin';
}

export class SplashNavigateToPending {
  readonly kind = 'navigateToPending';
}

export class SplashNavigateToHome {
  readonly kind = 'navigateToHome';
}

/** The driver has an order in progress: straight back into its tracking. */
export class SplashNavigateToTracking {
  readonly kind = 'navigateToTracking';

  constructor(readonly activeOrder: OrderModel) {}
}

/** The account is blocked; the blocked sheet shows `message`. */
export class SplashUserBlocked {
  readonly kind = 'userBlocked';

  constructor(readonly message: string) {}
}

/** The installed build must be updated before anything else. */
export class SplashShowUpdateSheet {
  readonly kind = 'showUpdateSheet';

  constructor(readonly result: UpdateCheckResult) {}
}

export type SplashState =
  | SplashInitial
  | SplashNavigateToLogin
  | SplashNavigateToPending
  | SplashNavigateToHome
  | SplashNavigateToTracking
  | SplashUserBlocked
  | SplashShowUpdateSheet;
