import { isJsonMap, type JsonMap } from '@/core/models/json';
import type { ParsedOutcome } from '@/core/network/replyReader';
import type { TransactionModel } from '@/core/models/TransactionModel';
import type { ApiService } from '@/core/network/ApiService';
import { bothSettled } from '@/core/network/bothSettled';
import { Cubit } from '@/core/state';
import type { WalletTransactionModel } from '@/features/wallet/models/WalletTransactionModel';
import {
  localDateText,
  recentWeeks,
  weekOf,
  type WalletWeek,
} from '@/features/wallet/models/weekOf';
import {
  fetchEarnings,
  fetchOrderEarnings,
  fetchWalletMovements,
  fetchWalletStatus,
} from '@/features/wallet/walletApi';
import { BALANCE_TAB, STATISTICS_TAB, WalletSuccess, type WalletState } from './WalletState';

export interface WalletCubitOptions {
  /** The clock the current week and today's bar are taken from (tests pass their own). */
  now?: () => Date;
}

export interface StatisticsRange {
  start?: string;
  end?: string;
  label?: string;
}

/** The index of the first chart day dated `today`, or undefined when the week has none. */
export function todayBarIndex(statistics: JsonMap, today: string): number | undefined {
  const days = statistics.chart_data;
  if (!Array.isArray(days)) throw new Error('statistics "chart_data" must be a list');
  const index = days.findIndex((day) => isJsonMap(day) && day.date === today);
  return index >= 0 ? index : undefined;
}

/**
 * Whether a reply succeeded; one of another shape fails the load where it is taken, so what came
 * before it in the same load still counts.
 */
function isSuccess<T>(outcome: ParsedOutcome<T>): outcome is ParsedOutcome<T> & { ok: true } {
  if (!outcome.ok && outcome.kind === 'malformed') throw outcome.error;
  return outcome.ok;
}

/**
 * The wallet tab's holder: balance and movements for one view, the week's earnings chart and
 * the order earnings for the other. A failed load leaves the last values on screen without a
 * message; only when nothing has been loaded yet does the view say that loading failed (a zero
 * balance or an empty list would read as facts).
 */
export class WalletCubit extends Cubit<WalletState> {
  selectedTab = BALANCE_TAB;
  /** The "data" of the last successful earnings reply. */
  statistics: JsonMap | undefined;
  selectedBarIndex: number | undefined;
  periodLabel = '';
  transactions: TransactionModel[] | undefined;
  balance = 0;
  isSuspended = false;
  walletTransactions: WalletTransactionModel[] | undefined;
  /** Every wallet load so far has failed: the balance shown would be a made-up 0. */
  walletLoadFailed = false;
  /**
   * True once a statistics load ended without a chart to draw, until the next one starts. Kept
   * apart from `isInternalLoading`, which the balance load shares: its end must not call a
   * statistics request still on its way failed.
   */
  statisticsLoadFailed = false;

  private walletLoaded = false;
  private readonly now: () => Date;

  constructor(
    private readonly api: ApiService,
    options: WalletCubitOptions = {},
  ) {
    super(new WalletSuccess(BALANCE_TAB, false, undefined, 0, false, undefined));
    this.now = options.now ?? (() => new Date());
  }

  /** A fresh state from the holder's values, so every change reaches the screen. */
  private _copyCurrentState({ isInternalLoading = false } = {}): WalletSuccess {
    return new WalletSuccess(
      this.selectedTab,
      isInternalLoading,
      this.transactions,
      this.balance,
      this.isSuspended,
      this.walletTransactions,
    );
  }

  /** The current week's range, as the tab's first opening and pull-to-refresh ask for it. */
  currentWeek(): Required<StatisticsRange> {
    return weekOf(this.now());
  }

  /** This week and the three before it, newest first: the week selector's entries. */
  recentWeeks(): WalletWeek[] {
    return recentWeeks(this.now());
  }

  /** Balance, suspension and the movements, both requests at once. */
  async getWalletData(): Promise<void> {
    this.emit(this._copyCurrentState({ isInternalLoading: true }));
    // A refused status reply leaves the balance unknown, like a failed request.
    let balanceTaken = false;
    try {
      const [status, movements] = await bothSettled(
        fetchWalletStatus(this.api),
        fetchWalletMovements(this.api),
      );
      if (isSuccess(status)) {
        // One by one: a flag of the wrong kind fails the load after the balance is taken.
        this.balance = status.data.balance;
        balanceTaken = true;
        if (status.data.isSuspended === undefined) throw new Error('is_suspended is no boolean');
        this.isSuspended = status.data.isSuspended;
      }
      this.walletTransactions = isSuccess(movements) ? movements.data : [];
    } catch {
      this.walletTransactions ??= [];
    }
    this.walletLoaded ||= balanceTaken;
    this.walletLoadFailed = !this.walletLoaded;
    this.emit(this._copyCurrentState());
  }

  /**
   * The order earnings, and with `start` also the week's statistics from `start` to `end`
   * (without it the chart, its selection and its label stay as they are).
   */
  async getStatisticsData({ start, end, label }: StatisticsRange = {}): Promise<void> {
    if (label !== undefined) this.periodLabel = label;
    if (start !== undefined) this.statisticsLoadFailed = false;
    this.emit(this._copyCurrentState({ isInternalLoading: true }));
    try {
      const [earnings, orderEarnings] = await bothSettled(
        start !== undefined ? fetchEarnings(this.api, start, end ?? '') : undefined,
        fetchOrderEarnings(this.api),
      );
      if (earnings !== undefined && isSuccess(earnings)) this.takeStatistics(earnings.data);
      if (isSuccess(orderEarnings)) this.transactions = orderEarnings.data;
      else this.transactions ??= [];
    } catch {
      this.transactions ??= [];
    }
    this.statisticsLoadFailed = this.statistics === undefined;
    this.emit(this._copyCurrentState());
  }

  private takeStatistics(data: JsonMap | null): void {
    if (data === null) {
      // Nothing to draw: the view says the load failed and offers to try again.
      this.statistics = undefined;
      throw new Error('earnings "data" is null');
    }
    this.statistics = data;
    this.selectedBarIndex = todayBarIndex(data, localDateText(this.now()));
  }

  /** Switches views and loads the new one; the chart is fetched only the first time. */
  changeTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.emit(this._copyCurrentState({ isInternalLoading: true }));
    if (index === BALANCE_TAB) {
      void this.getWalletData();
    } else if (index === STATISTICS_TAB) {
      void this.getStatisticsData(this.statistics === undefined ? this.currentWeek() : {});
    }
  }

  selectBar(index: number): void {
    this.selectedBarIndex = index;
    this.emit(this._copyCurrentState());
  }
}
