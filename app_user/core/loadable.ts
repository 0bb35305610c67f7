/** A value read from storage: still loading, read, or failed. */
export type Loadable<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const loading: Loadable<never> = { status: 'loading' };

export function loaded<T>(value: T): Loadable<T> {
  return { status: 'data', value };
}

export function failed<T>(error: unknown): Loadable<T> {
  return { status: 'error', error };
}
