/** A loaded plugin, always handed out inside this holder. */
export interface LoadedPlugin<P> {
  readonly plugin: P;
}

/**
 * Loads a Capacitor plugin's module when it is first needed. A plugin is a proxy that answers
 * every property, `then` included, with a bridge call that fails and never calls back: a promise
 * resolved with the plugin itself would never settle. So the plugin only ever travels inside a
 * holder, and every adapter loads its plugin through here.
 */
export function lazyPlugin<M, P>(
  load: () => Promise<M>,
  pick: (module: M) => P,
): () => Promise<LoadedPlugin<P>> {
  return async () => ({ plugin: pick(await load()) });
}
