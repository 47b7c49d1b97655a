export type Listener<S> = (state: S) => void;

/**
 * A small state holder: owns the current state, emits new ones, tells its listeners.
 * Every emission reaches the listeners, also one that repeats the previous state.
 * After `close` emissions are ignored.
 */
export class Cubit<S> {
  #current: S;
  #closed = false;
  #emissions = 0;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.#current = initialState;
  }

  get state(): S {
    return this.#current;
  }

  /** How many states were emitted so far; a repeat counts too. */
  get emissionCount(): number {
    return this.#emissions;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(state: S): void {
    if (this.#closed) return;
    this.#current = state;
    this.#emissions += 1;
    for (const listener of [...this.#listeners]) listener(state);
  }

  /** Returns the function that ends the subscription. */
  subscribe = (listener: Listener<S>): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  close(): void | Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
  }
}
