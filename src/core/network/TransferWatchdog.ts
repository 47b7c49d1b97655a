export const CONNECT_TIMEOUT_MS = 60_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

export type TimeoutKind = 'connect' | 'receive';

/**
 * Time limits of one request: the reply must start within 60 s (connecting), and while a reply is
 * being received no more than 60 s may pass without data. Sending the body has no limit, so a slow
 * photo upload is never cut off. There is no overall deadline.
 */
export class TransferWatchdog {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private phase: 'connecting' | 'sending' | 'receiving' | 'done' = 'connecting';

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
    if (total !== undefined && total > 0 && loaded >= total) {
      this.phase = 'receiving';
      this.arm('receive', this.receiveMs);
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
