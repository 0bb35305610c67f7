/*
 * Holds one entry per holder, built on first need and shared until it is released, invalidated or
 * the container is disposed. Reads, watches and listeners all pass through ensure, which finds the
 * entry or builds it with a ref bound to that entry. The ref's watch links entries in both
 * directions, so invalidation travels to dependents and release travels to dependencies.
 * Auto-disposing entries go a microtask after their last watcher leaves. Overrides must be set
 * before a holder's first read.
 */
import type { Family, Holder, HolderRef } from './holder';

/** A value put in place of a holder's build, before anything reads it. */
export interface Override {
  readonly holder: Holder<unknown>;
  readonly value: unknown;
}

export function override<T>(holder: Holder<T>, value: T): Override {
  return { holder: holder as Holder<unknown>, value };
}

/** A watch of one holder: keeps it alive until closed. */
export interface Subscription<T> {
  /** The holder's current value (built again after an invalidation). */
  read(): T;
  close(): void;
}

export interface AppContainer {
  /** The holder's value, built on first read and then shared. */
  read<T>(holder: Holder<T>): T;
  /** Watches the holder; `listener` hears each rebuilt value. */
  listen<T>(holder: Holder<T>, listener?: (value: T) => void): Subscription<T>;
  /** Drops a built value (a whole family without a key); a watched one is rebuilt at once. */
  invalidate<K, T>(target: Holder<T> | Family<K, T>, key?: K): void;
  /** Puts a value in place of the holder's build; throws once the holder was read. */
  override<T>(holder: Holder<T>, value: T): void;
  /** Runs the dispose hooks of every built value, the last built first. */
  dispose(): void;
}

export class HolderError extends Error {
  override readonly name = 'HolderError';
}

interface Entry {
  readonly holder: Holder<unknown>;
  value: unknown;
  readonly overridden: boolean;
  /** Build order, for disposing the last built first. */
  order: number;
  readonly listeners: Set<(value: unknown) => void>;
  /** Open subscriptions plus holders that watch this one. */
  watchers: number;
  /**
   * Dependents are the entries that watch this one and are rebuilt after it. Dependencies are
   * those it watches itself. Both sides of a link must change together, along with the watcher
   * count.
   */
  readonly dependents: Set<Entry>;
  readonly dependencies: Set<Entry>;
  disposeHooks: (() => void)[];
  releaseScheduled: boolean;
}

export function createAppContainer(
  options: { overrides?: readonly Override[] } = {},
): AppContainer {
  // Both maps go from a holder's node to its text key. Members of a family share one node, the
  // family function itself, which is how a whole family can be found at once.
  const overrides = new Map<object, Map<string, unknown>>();
  const entries = new Map<object, Map<string, Entry>>();
  // The holders being built right now, outermost first, kept to detect and name cycles.
  const building: Holder<unknown>[] = [];
  let buildCount = 0;
  let disposed = false;

  function entryOf(holder: Holder<unknown>): Entry | undefined {
    return entries.get(holder.node)?.get(holder.key);
  }

  function overrideOf(holder: Holder<unknown>): { value: unknown } | null {
    const byKey = overrides.get(holder.node);
    // The wrapper object keeps an override whose value is undefined or null apart from having no
    // override.
    return byKey?.has(holder.key) === true ? { value: byKey.get(holder.key) } : null;
  }

  function setOverride(holder: Holder<unknown>, value: unknown): void {
    // An entry means someone may already hold the built value, and replacing it now would leave
    // two values in use.
    if (entryOf(holder) !== undefined) {
      throw new HolderError(`${holder.name} was read before it was overridden`);
    }
    let byKey = overrides.get(holder.node);
    if (byKey === undefined) {
      byKey = new Map();
      overrides.set(holder.node, byKey);
    }
    byKey.set(holder.key, value);
  }

  for (const { holder, value } of options.overrides ?? []) setOverride(holder, value);

  function assertLive(): void {
    if (disposed) throw new HolderError('The container was disposed');
  }

  function compute(entry: Entry): unknown {
    const holder = entry.holder;
    // On a first build the entry is stored only afterwards, so a holder that needs itself comes
    // back here instead of finding a value. For a reading b reading a, the message shows a → b →
    // a.
    if (building.some((h) => h.node === holder.node && h.key === holder.key)) {
      const cycle = [...building, holder].map((h) => h.name).join(' → ');
      throw new HolderError(`Holders build each other: ${cycle}`);
    }
    building.push(holder);
    let open = true;
    const ref: HolderRef = {
      read: (other) => readValue(other),
      watch: (other) => {
        const dependency = ensure(other as Holder<unknown>);
        // Only a watch made during the build creates a link, since links are cleared and made anew
        // with each build. A later call just returns the current value. The set check keeps a
        // repeated watch from counting twice.
        if (open && !entry.dependencies.has(dependency)) {
          entry.dependencies.add(dependency);
          dependency.dependents.add(entry);
          dependency.watchers++;
        }
        return dependency.value as never;
      },
      onDispose: (hook) => {
        entry.disposeHooks.push(hook);
      },
      invalidate: (target, key) => invalidate(target, key),
    };
    try {
      return holder.build(ref);
    } catch (error) {
      // A failed build gives back what it had already taken: its holds on dependencies and the
      // hooks it had registered.
      releaseDependencies(entry);
      runHooks(entry);
      throw error;
    } finally {
      open = false;
      building.pop();
    }
  }

  function ensure(holder: Holder<unknown>): Entry {
    assertLive();
    const existing = entryOf(holder);
    if (existing !== undefined) return existing;
    const replaced = overrideOf(holder);
    const entry: Entry = {
      holder,
      value: undefined,
      overridden: replaced !== null,
      order: 0,
      listeners: new Set(),
      watchers: 0,
      dependents: new Set(),
      dependencies: new Set(),
      disposeHooks: [],
      releaseScheduled: false,
    };
    // An override skips the build, so such an entry never gains hooks or dependencies. If the
    // build throws, nothing has been stored and the next read tries again.
    entry.value = replaced === null ? compute(entry) : replaced.value;
    // Numbered after the build, so anything built along the way has a lower number and is disposed
    // later. If a view builds a, then a gets 0, the view gets 1, and the view goes first.
    entry.order = buildCount++;
    let byKey = entries.get(holder.node);
    if (byKey === undefined) {
      byKey = new Map();
      entries.set(holder.node, byKey);
    }
    byKey.set(holder.key, entry);
    // Covers a read that no watch follows. When listen or watch made the entry, the watcher is
    // counted in the same synchronous run, before the microtask looks.
    scheduleRelease(entry);
    return entry;
  }

  function readValue<T>(holder: Holder<T>): T {
    return ensure(holder as Holder<unknown>).value as T;
  }

  function runHooks(entry: Entry): void {
    const hooks = entry.disposeHooks;
    // Emptied before the hooks run, so none can run twice and a rebuild starts with a fresh list.
    entry.disposeHooks = [];
    for (const hook of hooks.reverse()) hook();
  }

  function releaseDependencies(entry: Entry): void {
    for (const dependency of entry.dependencies) {
      dependency.dependents.delete(entry);
      dependency.watchers--;
      scheduleRelease(dependency);
    }
    entry.dependencies.clear();
  }

  /** Ends the value's life: its hooks, then its hold on what it watched. */
  function tearDown(entry: Entry): void {
    // The container did not build an overridden value, so it does not dispose it either.
    if (entry.overridden) return;
    runHooks(entry);
    entry.holder.disposeValue(entry.value);
    releaseDependencies(entry);
  }

  function remove(entry: Entry): void {
    // Removed before its hooks run, so a hook that reads this holder does not get the value being
    // torn down.
    entries.get(entry.holder.node)?.delete(entry.holder.key);
    tearDown(entry);
  }

  // A microtask's grace lets a watcher that leaves and comes straight back (React's
  // development double mount) keep the value instead of building it again.
  function scheduleRelease(entry: Entry): void {
    // The flag keeps one release in the queue, however often the watchers come and go before it
    // runs.
    if (entry.holder.lifetime !== 'autoDispose' || entry.watchers > 0 || entry.releaseScheduled) {
      return;
    }
    entry.releaseScheduled = true;
    queueMicrotask(() => {
      entry.releaseScheduled = false;
      // Everything is checked again, because a watcher may have returned, or the entry may have
      // been removed or replaced, since this was queued.
      if (disposed || entry.watchers > 0 || entryOf(entry.holder) !== entry) return;
      remove(entry);
    });
  }

  function rebuild(entry: Entry): void {
    // Copied first, because each dependent unlinks itself and links again as it is rebuilt, which
    // changes the set.
    const dependents = [...entry.dependents];
    tearDown(entry);
    try {
      entry.value = compute(entry);
    } catch (error) {
      // The next read builds afresh.
      entries.get(entry.holder.node)?.delete(entry.holder.key);
      throw error;
    }
    entry.order = buildCount++;
    // The entry object stays the same through a rebuild, so listeners and watcher counts carry
    // over. Listeners hear the new value before dependents are rebuilt.
    for (const listener of [...entry.listeners]) listener(entry.value);
    for (const dependent of dependents) invalidateEntry(dependent);
  }

  function invalidateEntry(entry: Entry): void {
    // Lists are copied before entries are invalidated, so an entry may have left the map by the
    // time its turn comes.
    if (entry.overridden || entryOf(entry.holder) !== entry) return;
    if (entry.watchers > 0) {
      rebuild(entry);
    } else {
      remove(entry);
    }
  }

  function invalidate<K, T>(target: Holder<T> | Family<K, T>, key?: K): void {
    assertLive();
    if (typeof target === 'function') {
      const byKey = entries.get(target);
      if (byKey === undefined) return;
      const member = key === undefined ? undefined : byKey.get(target(key).key);
      // No key selects all members, copied because invalidating changes the map. A key that was
      // never built selects none.
      const chosen = key === undefined ? [...byKey.values()] : member === undefined ? [] : [member];
      for (const entry of chosen) invalidateEntry(entry);
      return;
    }
    const entry = entryOf(target as Holder<unknown>);
    if (entry !== undefined) invalidateEntry(entry);
  }

  return {
    read: readValue,

    listen<T>(holder: Holder<T>, listener?: (value: T) => void): Subscription<T> {
      const entry = ensure(holder as Holder<unknown>);
      entry.watchers++;
      const heard = listener as ((value: unknown) => void) | undefined;
      if (heard !== undefined) entry.listeners.add(heard);
      let open = true;
      return {
        // Reads through the holder and not the captured entry, so a read always goes through the
        // container's current state.
        read: () => readValue(holder),
        close: () => {
          // A second close must not lower the count again, or it would take away another watcher's
          // hold.
          if (!open) return;
          open = false;
          if (heard !== undefined) entry.listeners.delete(heard);
          entry.watchers--;
          scheduleRelease(entry);
        },
      };
    },

    invalidate,

    override<T>(holder: Holder<T>, value: T): void {
      assertLive();
      setOverride(holder as Holder<unknown>, value);
    },

    dispose(): void {
      if (disposed) return;
      // Set first, so hooks that try to read through the container get an error instead of
      // building new values during the teardown.
      disposed = true;
      const built = [...entries.values()].flatMap((byKey) => [...byKey.values()]);
      entries.clear();
      built.sort((a, b) => b.order - a.order);
      for (const entry of built) tearDown(entry);
    },
  };
}
