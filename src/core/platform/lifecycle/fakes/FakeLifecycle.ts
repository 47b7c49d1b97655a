import type { Lifecycle } from '@/core/platform/lifecycle/lifecycleTypes';

export class FakeLifecycle implements Lifecycle {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Brings the app back to the foreground: every current listener is called. */
  foreground(): void {
    for (const listener of [...this.listeners]) listener();
  }

  onForeground(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
