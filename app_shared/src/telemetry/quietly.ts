/** Runs a service call whose failure, thrown at once or later, must never reach the caller. */
export function quietly(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // A failure thrown before the call returned its promise goes the same way.
  }
}
