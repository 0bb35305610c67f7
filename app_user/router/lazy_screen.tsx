import { use, type ComponentType, type JSX } from 'react';

/** A screen whose code loads on its first use, or earlier through `prefetch`. */
export interface LazyScreen<P extends object> {
  (props: P): JSX.Element;
  /** Starts loading the code; the same promise for every call until it fails. */
  prefetch(): Promise<unknown>;
}

/**
 * A screen kept out of the start chunk. Once its code has loaded it renders at once; until then
 * the page suspends to its empty surface. A failed load is tried again at the next use.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const prefetch = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Lazy(props: P): JSX.Element {
    const Screen = loaded ?? use(prefetch());
    return <Screen {...props} />;
  }
  return Object.assign(Lazy, { prefetch });
}

/**
 * Loads the screens' code one after another once the browser is idle, so that a first push
 * finds its code there; a failure is left to that push.
 */
export function prefetchWhenIdle(screens: readonly { prefetch(): Promise<unknown> }[]): void {
  const idle = (next: () => void) =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(next) : setTimeout(next, 0);
  const step = (at: number) => {
    const screen = screens[at];
    if (screen === undefined) return;
    idle(() => {
      void screen.prefetch().then(
        () => step(at + 1),
        () => step(at + 1),
      );
    });
  };
  step(0);
}
