import type { Db } from './db';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** Wrong tries one client may make on one code before it must have a new one sent. */
export const MAX_CODE_ATTEMPTS = 5;

/**
 * A limit of wrong codes within a window, for one client on one number or for a number from
 * all clients together. A client's limits keep a stranger's guesses from touching the owner;
 * the number's ceiling lies above what one client may try in a day, so that only many
 * clients together reach it, and it bounds the guesses of all of them.
 */
interface TryLimit {
  tries: number;
  windowMs: number;
  wholeNumber: boolean;
}

export const CLIENT_TRIES_PER_HOUR: TryLimit = { tries: 10, windowMs: HOUR_MS, wholeNumber: false };
export const CLIENT_TRIES_PER_DAY: TryLimit = { tries: 20, windowMs: DAY_MS, wholeNumber: false };
export const NUMBER_TRIES_PER_DAY: TryLimit = { tries: 100, windowMs: DAY_MS, wholeNumber: true };

const LIMITS = [NUMBER_TRIES_PER_DAY, CLIENT_TRIES_PER_DAY, CLIENT_TRIES_PER_HOUR];

export interface CodeLock {
  until: number;
  /** Every client is held off the number, not only the one asking. */
  wholeNumber: boolean;
}

/**
 * Wrong one-time codes, one row per try with the number and the client (see `clientAddress`)
 * that made it. Rows older than the longest window are dropped as new ones come.
 */
export class CodeGuessGuard {
  private readonly nthClientTry;
  private readonly nthNumberTry;
  private readonly clientTriesSince;
  private readonly insert;
  private readonly prune;
  private readonly forgiveClient;

  constructor(db: Db) {
    this.nthClientTry = db
      .prepare(
        `SELECT at FROM otp_wrong_tries WHERE phone = ? AND client = ? AND at > ?
         ORDER BY at DESC LIMIT 1 OFFSET ?`,
      )
      .pluck();
    this.nthNumberTry = db
      .prepare(
        `SELECT at FROM otp_wrong_tries WHERE phone = ? AND at > ?
         ORDER BY at DESC LIMIT 1 OFFSET ?`,
      )
      .pluck();
    this.clientTriesSince = db
      .prepare('SELECT COUNT(*) FROM otp_wrong_tries WHERE phone = ? AND client = ? AND at >= ?')
      .pluck();
    this.insert = db.prepare('INSERT INTO otp_wrong_tries (phone, client, at) VALUES (?, ?, ?)');
    this.prune = db.prepare('DELETE FROM otp_wrong_tries WHERE at <= ?');
    this.forgiveClient = db.prepare('DELETE FROM otp_wrong_tries WHERE phone = ? AND client = ?');
  }

  /**
   * The lock that holds this client off the number now, or null. A limit locks until the
   * oldest of its counted tries leaves the window, so a client gets at most `tries` wrong
   * codes per window however it spreads them.
   */
  lockFor(phone: string, client: string, now: number): CodeLock | null {
    const locks: CodeLock[] = [];
    for (const limit of LIMITS) {
      const since = now - limit.windowMs;
      const at = (
        limit.wholeNumber
          ? this.nthNumberTry.get(phone, since, limit.tries - 1)
          : this.nthClientTry.get(phone, client, since, limit.tries - 1)
      ) as number | undefined;
      if (at !== undefined)
        locks.push({ until: at + limit.windowMs, wholeNumber: limit.wholeNumber });
    }
    if (locks.length === 0) return null;
    return {
      until: Math.max(...locks.map((lock) => lock.until)),
      wholeNumber: locks.some((lock) => lock.wholeNumber),
    };
  }

  /** Wrong tries this client made since the code sent at `sentAt`. */
  triesOnCode(phone: string, client: string, sentAt: number): number {
    return this.clientTriesSince.get(phone, client, sentAt) as number;
  }

  noteWrong(phone: string, client: string, now: number): void {
    this.prune.run(now - DAY_MS);
    this.insert.run(phone, client, now);
  }

  /** A right code: the client's own slips on this number are forgotten. */
  forgive(phone: string, client: string): void {
    this.forgiveClient.run(phone, client);
  }
}
