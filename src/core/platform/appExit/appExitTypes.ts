export interface AppExit {
  /** Closes the application (best effort where the platform does not allow it). */
  exit(): void;
}
