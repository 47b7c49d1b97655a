export interface AppInfo {
  /** e.g. "1.0.0" */
  versionName(): string;
  /** The platform's version code, as text (Android versionCode). */
  buildNumber(): string;
}
