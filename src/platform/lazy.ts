/** A module fetched on demand: loaded once, and known synchronously once it has arrived. */
export interface Lazy<T> {
  /** The module, once it has arrived. */
  readonly value: T | undefined;
  /** Starts the fetch (once) and settles when the module is there; a failed fetch may be tried again. */
  load(): Promise<T>;
}

export function lazy<T>(fetch: () => Promise<T>): Lazy<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get value() {
      return value;
    },
    load() {
      loading ??= fetch().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

/** A module that is there from the start, as in tests. */
export function loaded<T>(value: T): Lazy<T> {
  return { value, load: () => Promise.resolve(value) };
}
