/**
 * A module the app loads the first time it is needed rather than at start: `load()` fetches it
 * once (every caller shares that load) and `loaded` hands it out synchronously once it is in.
 * A failed load is not kept, so the next call tries again.
 */
export interface LazyModule<M> {
  load(): Promise<M>;
  /** The module, once a load has finished; undefined before. */
  readonly loaded: M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | undefined;
  let module: M | undefined;
  return {
    load() {
      if (module !== undefined) return Promise.resolve(module);
      pending ??= importer().then(
        (loadedModule) => {
          module = loadedModule;
          return loadedModule;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return module;
    },
  };
}
