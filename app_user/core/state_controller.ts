import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A controller whose state lives in a Zustand vanilla store. Every state is replaced whole,
 * so class instances survive, and the store's identity check decides who is told: a new
 * object always notifies, an identical value never does.
 */
export abstract class StateController<S> {
  readonly store: StoreApi<S>;

  constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  protected _set(next: S): void {
    // The updater form keeps a function-valued state from being called as an updater.
    this.store.setState(() => next, true);
  }
}
