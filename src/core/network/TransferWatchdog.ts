export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

export type TimeoutKind = 'connect' | 'receive';

/**
 * The slowest line an upload is allowed to be on. A transport reports the body as sent once it has
 * handed the last bytes to the network stack, which may still be pushing them out: the wait for
 * the reply starts only after the bytes of that last report could have crossed at this speed.
 */
export const SLOWEST_UPLOAD_BYTES_PER_SECOND = 512;
/** The most that allowance can add (the back end gives a whole request no more than this). */
export const MAX_UPLOAD_ALLOWANCE_MS = 15 * 60_000;

/** How long the bytes of the final upload report may still need on the slowest line. */
export function uploadDrainMs(lastReportBytes: number): number {
  const ms = (Math.max(0, lastReportBytes) / SLOWEST_UPLOAD_BYTES_PER_SECOND) * 1000;
  return Math.min(Math.ceil(ms), MAX_UPLOAD_ALLOWANCE_MS);
}

/**
 * Time limits of one request: the reply must start within 60 s (connecting), and while a reply is
 * being received no more than 60 s may pass without data. Sending the body has no limit, so a slow
 * photo upload is never cut off (see SLOWEST_UPLOAD_BYTES_PER_SECOND for the end of sending).
 * There is no overall deadline.
 */
export class TransferWatchdog {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private phase: 'connecting' | 'sending' | 'receiving' | 'done' = 'connecting';
  private sentBytes = 0;

  constructor(
    private readonly onTimeout: (kind: TimeoutKind) => void,
    private readonly connectMs = CONNECT_TIMEOUT_MS,
    private readonly receiveMs = RECEIVE_TIMEOUT_MS,
  ) {}

  start(): void {
    this.arm('connect', this.connectMs);
  }

  /** Body bytes went out: the connection stands. */
  uploadProgress(loaded: number, total: number | undefined): void {
    if (this.phase === 'done' || this.phase === 'receiving') return;
    const lastReport = loaded - this.sentBytes;
    this.sentBytes = Math.max(this.sentBytes, loaded);
    if (total !== undefined && total > 0 && loaded >= total) {
      this.phase = 'receiving';
      this.arm('receive', this.receiveMs + uploadDrainMs(lastReport));
    } else {
      this.phase = 'sending';
      this.clear();
    }
  }

  /** Reply bytes arrived. */
  downloadProgress(): void {
    if (this.phase === 'done') return;
    this.phase = 'receiving';
    this.arm('receive', this.receiveMs);
  }

  finish(): void {
    this.phase = 'done';
    this.clear();
  }

  private arm(kind: TimeoutKind, ms: number): void {
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.phase === 'done') return;
      this.phase = 'done';
      this.onTimeout(kind);
    }, ms);
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
