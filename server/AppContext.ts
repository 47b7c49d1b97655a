import type { Db } from './db';
import type { FaultInjector } from './FaultInjector';
import type { PushHub } from './PushHub';
import type { RequestCounter } from './RequestCounter';
import type { SendLimiter } from './SendLimiter';
import type { Sessions } from './sessions';
import type { UploadQuota } from './UploadQuota';
import type { UploadStore } from './UploadStore';

export interface ResolvedOptions {
  devControls: boolean;
  directionsApiKey: string;
  logCodes: boolean;
  registrationPassword: string;
  registrationEmailSuffix: string;
  webRoot: string | null;
  webConnectOrigins: string[];
}

/** What every route module shares: storage, clock, settings and the development facilities. */
export interface AppContext {
  db: Db;
  now: () => number;
  options: ResolvedOptions;
  sessions: Sessions;
  uploads: UploadStore;
  /** Bytes each account uploaded in the last hour. */
  uploadQuota: UploadQuota;
  push: PushHub;
  /** Requests per API path (development controls). */
  requests: RequestCounter;
  faults: FaultInjector;
  /** One-time codes sent lately per client address. */
  codeSends: SendLimiter;
  /** Last one-time code sent to each number; kept only when development controls are on. */
  lastCodes: Map<string, string>;
  /** Prints a line for the developer (one-time codes when asked to); silent in tests. */
  say: (line: string) => void;
}
