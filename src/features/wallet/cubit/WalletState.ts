import type { TransactionModel } from '@/core/models/TransactionModel';
import type { WalletTransactionModel } from '@/features/wallet/models/WalletTransactionModel';

/** The wallet's one state: a fresh copy of the holder's values after every change. */
export class WalletSuccess {
  constructor(
    readonly selectedTab: number,
    /** A load is running; the views draw a progress layer over their content. */
    readonly isInternalLoading: boolean,
    readonly transactions: readonly TransactionModel[] | undefined,
    readonly balance: number,
    readonly isSuspended: boolean,
    readonly walletTransactions: readonly WalletTransactionModel[] | undefined,
  ) {}
}

export type WalletState = WalletSuccess;

export const BALANCE_TAB = 0;
export const STATISTICS_TAB = 1;
