/** The device's launch screen, shown while the bundle starts. */
export interface LaunchScreen {
  /** Keeps the launch screen up past the first render (call before the root mounts). */
  keepUp(): Promise<void>;
  /** Takes it down; harmless when it is already gone. */
  hide(): Promise<void>;
}
