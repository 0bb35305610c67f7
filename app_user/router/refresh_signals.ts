/** A value the redirect reads, and how to hear of its changes. */
export interface RedirectSignal {
  /** Calls `onChange` when the value really changed; the returned function stops it. */
  watch(onChange: () => void): () => void;
}

/**
 * A signal over a holder that may notify without a change: only a value that differs from the
 * last one seen (by `equals`) counts.
 */
export function redirectSignal<T>(
  read: () => T,
  subscribe: (listener: () => void) => () => void,
  equals: (a: T, b: T) => boolean = Object.is,
): RedirectSignal {
  return {
    watch(onChange) {
      let last = read();
      return subscribe(() => {
        const next = read();
        if (equals(last, next)) return;
        last = next;
        onChange();
      });
    },
  };
}

/** Re-runs the redirect whenever one of the signals changes; the navigator coalesces bursts. */
export function refreshOn(
  navigator: { refresh(): void },
  signals: readonly RedirectSignal[],
): () => void {
  const stops = signals.map((signal) => signal.watch(() => navigator.refresh()));
  return () => {
    for (const stop of stops) stop();
  };
}
