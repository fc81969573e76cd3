// One capability of the platform: the binding in use, made lazily, and a way for tests to put a fake
// in its place. Every file of this folder exposes its capability through one of these.

export interface Port<T> {
  get(): T;
  /** Puts an implementation in place (a fake in tests); null goes back to the default binding. */
  install(impl: T | null): void;
}

export function definePort<T>(makeDefault: () => T): Port<T> {
  let impl: T | null = null;
  return {
    get: () => (impl ??= makeDefault()),
    install: (next) => {
      impl = next;
    },
  };
}
