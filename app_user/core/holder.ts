/** How long a built value lives. */
export type Lifetime =
  /** Until the container is disposed. */
  | 'keepAlive'
  /** Until a microtask after its last watcher leaves; built again when watched again. */
  | 'autoDispose';

/** What a holder's build sees of its container. */
export interface HolderRef {
  /** Another holder's value now, without depending on it. */
  read<T>(holder: Holder<T>): T;
  /**
   * During the build: another holder's value, kept alive while this one lives; this one is
   * rebuilt when it is. Called later (in a callback) it only reads.
   */
  watch<T>(holder: Holder<T>): T;
  /** Runs when this value is disposed or rebuilt, last registered first. */
  onDispose(hook: () => void): void;
  /** Drops another built value, as the container's `invalidate` does. */
  invalidate<K, T>(target: Holder<T> | Family<K, T>, key?: K): void;
}

export interface HolderOptions<T> {
  readonly lifetime?: Lifetime;
  /** Releases what the value holds, when the container drops it. */
  readonly dispose?: (value: T) => void;
}

/**
 * A named, typed token for one value the container builds lazily and shares. Tokens are plain
 * module constants; the container keeps the values.
 */
export interface Holder<T> {
  readonly name: string;
  /** The plain holder or the family this token belongs to: the container's identity for it. */
  readonly node: object;
  /** "" for a plain holder; the member's key text in a family. */
  readonly key: string;
  readonly lifetime: Lifetime;
  build(ref: HolderRef): T;
  disposeValue(value: T): void;
}

/** Keys a family is indexed by without a key function of its own. */
export type FamilyKey = string | number | boolean | null | readonly FamilyKey[];

export interface FamilyOptions<K, T> extends HolderOptions<T> {
  /** The text two equal keys share; JSON by default. */
  readonly keyText?: (key: K) => string;
}

/** Holders built by key: `family(key)` is the holder of that key's value. */
export interface Family<K, T> {
  (key: K): Holder<T>;
  readonly familyName: string;
}

const noDispose = (): void => undefined;

export function holder<T>(
  name: string,
  build: (ref: HolderRef) => T,
  options: HolderOptions<T> = {},
): Holder<T> {
  const self: Holder<T> = {
    name,
    get node() {
      return self;
    },
    key: '',
    lifetime: options.lifetime ?? 'keepAlive',
    build,
    disposeValue: options.dispose ?? noDispose,
  };
  return self;
}

export function family<K extends FamilyKey, T>(
  name: string,
  build: (ref: HolderRef, key: K) => T,
  options?: FamilyOptions<K, T>,
): Family<K, T>;
export function family<K, T>(
  name: string,
  build: (ref: HolderRef, key: K) => T,
  options: FamilyOptions<K, T> & { readonly keyText: (key: K) => string },
): Family<K, T>;
export function family<K, T>(
  name: string,
  build: (ref: HolderRef, key: K) => T,
  options: FamilyOptions<K, T> = {},
): Family<K, T> {
  const keyText = options.keyText ?? ((key: K) => JSON.stringify(key));
  const lifetime = options.lifetime ?? 'keepAlive';
  const disposeValue = options.dispose ?? noDispose;
  const member = (key: K): Holder<T> => {
    const text = keyText(key);
    return {
      name: `${name}(${text})`,
      node: member,
      key: text,
      lifetime,
      build: (ref) => build(ref, key),
      disposeValue,
    };
  };
  return Object.assign(member, { familyName: name });
}
