import { absent, asText, isJsonMap, requireText, type JsonMap } from '@/core/models/json';

/** One wallet movement: a deposit into or a deduction from the driver's wallet. */
export class WalletTransactionModel {
  constructor(
    /** "debit" for a deduction; anything else is a deposit. */
    readonly type: string,
    /** The amount as the back end wrote it (a number becomes its text form). */
    readonly amount: string,
    readonly balanceAfter: string,
    readonly description: string,
    readonly createdAt: string,
  ) {}

  get isDebit(): boolean {
    return this.type === 'debit';
  }

  static fromJson(json: unknown): WalletTransactionModel {
    if (!isJsonMap(json))
      throw new Error(`a wallet movement must be an object, got ${JSON.stringify(json)}`);
    const map: JsonMap = json;
    return new WalletTransactionModel(
      // A movement that does not say what it is counts as a deduction, the cautious reading.
      absent(map.type) ? 'debit' : requireText('type', map.type),
      asText(map.amount) ?? '0',
      asText(map.balance_after) ?? '0',
      absent(map.description) ? '' : requireText('description', map.description),
      absent(map.created_at) ? '' : requireText('created_at', map.created_at),
    );
  }
}
