import { HttpFailure } from './HttpFailure';

/** What one account may upload within an hour: three edits with four full-size documents each. */
export const UPLOAD_BYTES_PER_HOUR = 120 * 1024 * 1024;

const HOUR_MS = 60 * 60 * 1000;

/**
 * Bytes each account uploaded within the last hour, counted as they arrive, so parallel requests
 * of one account share one allowance. Kept in memory (a restart forgets it); the accounts heard
 * from longest ago are dropped beyond `maxAccounts`.
 */
export class UploadQuota {
  private readonly uploads = new Map<number, { at: number; bytes: number }[]>();

  constructor(
    private readonly now: () => number,
    readonly limit = UPLOAD_BYTES_PER_HOUR,
    readonly windowMs = HOUR_MS,
    private readonly maxAccounts = 10_000,
  ) {}

  private recent(account: number): { at: number; bytes: number }[] {
    const since = this.now() - this.windowMs;
    const recent = (this.uploads.get(account) ?? []).filter((entry) => entry.at > since);
    this.uploads.delete(account);
    this.uploads.set(account, recent);
    if (this.uploads.size > this.maxAccounts) {
      const oldest = this.uploads.keys().next().value;
      if (oldest !== undefined) this.uploads.delete(oldest);
    }
    return recent;
  }

  private used(recent: { bytes: number }[]): number {
    return recent.reduce((sum, entry) => sum + entry.bytes, 0);
  }

  /**
   * Starts an upload of an account: the declared body length is set aside at once (so of
   * parallel requests the first ones fit and the rest are refused before a byte is read), and
   * when the upload ends only the file bytes that arrived stay counted. Throws the 429 when the
   * account has no room for it.
   */
  open(account: number, declared: number): Upload {
    const recent = this.recent(account);
    const used = this.used(recent);
    if (used >= this.limit || used + declared > this.limit) throw this.refusal(recent, declared);
    const entry = { at: this.now(), bytes: declared };
    recent.push(entry);
    let received = 0;
    return {
      // A body without a declared length is counted as it arrives.
      add: (bytes) => {
        received += bytes;
        if (received <= declared) return;
        entry.bytes = received;
        const now = this.recent(account);
        if (this.used(now) > this.limit) throw this.refusal(now, 0);
      },
      end: () => {
        entry.bytes = received;
      },
    };
  }

  /** The allowance of one account, as a form reader takes it. */
  of(account: number): UploadAllowance {
    return { open: (declared) => this.open(account, declared) };
  }

  clear(): void {
    this.uploads.clear();
  }

  /** The refusal, saying when enough of the hour's uploads have aged out for `wanted` more. */
  private refusal(recent: { at: number; bytes: number }[], wanted: number): HttpFailure {
    let over = this.used(recent) + wanted - this.limit;
    let freeAt = this.now() + this.windowMs;
    for (const entry of recent) {
      over -= entry.bytes;
      if (over <= 0) {
        freeAt = entry.at + this.windowMs;
        break;
      }
    }
    const minutes = Math.max(1, Math.ceil((freeAt - this.now()) / 60_000));
    const megabytes = Math.round(this.limit / (1024 * 1024));
    return new HttpFailure(
      429,
      `تجاوزت الحد المسموح لرفع الملفات (${megabytes} ميغابايت في الساعة)، يرجى المحاولة بعد ${minutes} دقيقة`,
      { bodyUnread: true },
    );
  }
}

/** One upload in progress: file bytes as they arrive, and its end. */
export interface Upload {
  add(bytes: number): void;
  end(): void;
}

/** What a form reader needs of an uploader's allowance. */
export interface UploadAllowance {
  open(declared: number): Upload;
}
