export type LifecycleState = 'active' | 'background' | 'inactive';

export interface Lifecycle {
  /** Called whenever the app comes back to the foreground. Returns an unsubscribe function. */
  onForeground(listener: () => void): () => void;
}
