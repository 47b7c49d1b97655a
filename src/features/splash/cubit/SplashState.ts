import type { OrderModel } from '../../../core/models/OrderModel';
import type { UpdateCheckResult } from '../../../core/services/UpdateCheckerService';

/** The start-up check is running. */
export class SplashInitial {}

export class SplashNavigateToLogin {}

export class SplashNavigateToPending {}

export class SplashNavigateToHome {}

/** The driver has an order in progress: straight back into its tracking. */
export class SplashNavigateToTracking {
  constructor(readonly activeOrder: OrderModel) {}
}

/** The account is blocked; the blocked sheet shows `message`. */
export class SplashUserBlocked {
  constructor(readonly message: string) {}
}

/** The installed build must be updated before anything else. */
export class SplashShowUpdateSheet {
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
