/** A module or data set that is loaded on its first use, not with the app's start. */
export interface OnDemand<T> {
  /** Loads it; callers share the one load in flight, and a load that succeeded is not made again. */
  load(): Promise<T>;
  /** What a finished load gave; nothing before that. */
  get(): T | undefined;
}

/**
 * Wraps a load (in practice an `import()`, which the web build turns into a chunk of its own) so
 * that it runs once. A failed load is forgotten, so the next call fetches the chunk again: a
 * network that came back must not leave a part of the app unreachable until a restart.
 */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let pending: Promise<T> | null = null;
  let loaded: { value: T } | null = null;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded.value);
      pending ??= load().then(
        (value) => {
          loaded = { value };
          pending = null;
          return value;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
    get: () => loaded?.value,
  };
}
