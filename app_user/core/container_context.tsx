import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import type { AppContainer } from './app_container';
import type { Holder } from './holder';

export const ContainerContext = createContext<AppContainer | null>(null);

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('No ContainerContext above this view');
  return container;
}

/** A holder's value, read once: the view does not follow a rebuild. */
export function useRead<T>(holder: Holder<T>): T {
  return useContainer().read(holder);
}

interface StoreOwner<S> {
  readonly store: StoreApi<S>;
}

/** What `useWatch` gives: a controller's state, or the value itself. */
export type Watched<T> = T extends StoreOwner<infer S> ? S : T;

function isStoreOwner(value: unknown): value is StoreOwner<unknown> {
  if (typeof value !== 'object' || value === null || !('store' in value)) return false;
  const store: unknown = value.store;
  return (
    typeof store === 'object' &&
    store !== null &&
    'getState' in store &&
    typeof store.getState === 'function' &&
    'subscribe' in store &&
    typeof store.subscribe === 'function'
  );
}

function watchedOf(value: unknown): unknown {
  return isStoreOwner(value) ? value.store.getState() : value;
}

/**
 * Keeps the holder alive while the view is shown and gives its value, or for a controller its
 * state; the view renders again when either changes.
 */
export function useWatch<T>(holder: Holder<T>): Watched<T> {
  const container = useContainer();
  // Family members are new objects on every call: their node and key are their identity.
  const { node, key } = holder;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- node and key name the holder
  const stable = useCallback(() => holder, [node, key]);
  const subscribe = useCallback(
    (changed: () => void) => {
      let leaveStore: (() => void) | null = null;
      const follow = (value: unknown) => {
        leaveStore?.();
        leaveStore = isStoreOwner(value) ? value.store.subscribe(changed) : null;
      };
      const subscription = container.listen(stable(), (value) => {
        follow(value);
        changed();
      });
      follow(subscription.read());
      return () => {
        leaveStore?.();
        subscription.close();
      };
    },
    [container, stable],
  );
  const snapshot = useCallback(() => watchedOf(container.read(stable())), [container, stable]);
  return useSyncExternalStore(subscribe, snapshot) as Watched<T>;
}
