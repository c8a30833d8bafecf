import { useEffect, useState } from 'react';
import type { StoreApi } from 'zustand/vanilla';

/**
 * A holder that lives while some screen holds it. The first screen to hold it creates the store;
 * every screen pushed over it while it is held gets the same store; when the last one lets go
 * the store is dropped, so the next screen starts from the initial state.
 */
export type SharedHolder<S> = {
  /** Holds the store for the calling component's lifetime. */
  useHolder(): StoreApi<S>;
  /** The store while someone holds it. */
  current(): StoreApi<S> | undefined;
};

export function sharedHolder<S>(
  create: () => StoreApi<S>,
  /** Runs when the first holder mounts; what it returns runs when the last one goes. */
  attach?: (store: StoreApi<S>) => () => void,
): SharedHolder<S> {
  let store: StoreApi<S> | undefined;
  let holders = 0;
  let detach: (() => void) | undefined;

  return {
    current: () => store,
    useHolder() {
      // Made during render so the first frame already reads it; counted only once mounted.
      const [mine] = useState(() => (store ??= create()));
      useEffect(() => {
        store ??= mine;
        holders += 1;
        if (holders === 1) detach = attach?.(mine);
        return () => {
          holders -= 1;
          if (holders > 0) return;
          store = undefined;
          detach?.();
          detach = undefined;
        };
      }, [mine]);
      return mine;
    },
  };
}
