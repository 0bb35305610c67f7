/** Answers a back press: true when it took the press. */
export type BackHandler = () => boolean;

/** Handlers of one layer (the lock, the overlays, one page); the last added is asked first. */
export class BackHandlers {
  private readonly _handlers: BackHandler[] = [];

  /** Adds a handler; the returned function removes it. */
  add(handler: BackHandler): () => void {
    // A wrapper of its own, so that adding the same function twice removes one at a time.
    const own: BackHandler = () => handler();
    this._handlers.push(own);
    return () => {
      const at = this._handlers.lastIndexOf(own);
      if (at !== -1) this._handlers.splice(at, 1);
    };
  }

  handle(): boolean {
    // A copy: a handler may remove itself while it runs.
    for (const handler of [...this._handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}

/** Asks each step in turn until one takes the press. */
export function backDispatcher(steps: readonly BackHandler[]): () => void {
  return () => {
    for (const step of steps) if (step()) return;
  };
}
