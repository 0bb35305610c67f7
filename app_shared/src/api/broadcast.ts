export type Listener<T> = (value: T) => void;

export interface Subscription {
  /** Stops delivery to this listener, including values already published but not delivered. */
  cancel(): void;
}

/** The listening side of a broadcast: what a consumer may do with it. */
export interface BroadcastStream<T> {
  readonly isClosed: boolean;
  subscribe(listener: Listener<T>): Subscription;
}

/**
 * A typed publisher for many listeners. A value reaches the listeners subscribed when it was
 * published, in publishing order, on a later microtask: never inside the publisher's own call
 * stack. Nothing is kept for listeners that subscribe later.
 */
export class Broadcast<T> implements BroadcastStream<T> {
  // Each subscription gets its own entry, so one function subscribed twice hears twice.
  private readonly _listeners = new Set<{ readonly listener: Listener<T> }>();
  private _closing: Promise<void> | null = null;

  get isClosed(): boolean {
    return this._closing !== null;
  }

  subscribe(listener: Listener<T>): Subscription {
    if (this.isClosed) return { cancel: () => undefined };
    const entry = { listener };
    this._listeners.add(entry);
    return { cancel: () => this._listeners.delete(entry) };
  }

  /** Does nothing once the broadcast is closed. */
  publish(value: T): void {
    if (this.isClosed) return;
    for (const entry of [...this._listeners]) {
      // One microtask per listener: a listener that throws does not starve the others.
      queueMicrotask(() => {
        if (this._listeners.has(entry)) entry.listener(value);
      });
    }
  }

  /** Stops publishing; values already published are still delivered before it completes. */
  close(): Promise<void> {
    this._closing ??= new Promise<void>((resolve) => {
      queueMicrotask(() => {
        this._listeners.clear();
        resolve();
      });
    });
    return this._closing;
  }
}
