import { createContext, useContext } from 'react';
import type { StoreApi } from 'zustand/vanilla';

/**
 * A holder that lives with the screen or tab page that makes it: the owner creates the store
 * once (`useState(() => provider.create(...))`) and puts it in `Context`; the parts below read it
 * with `useStoreApi()`. Unmounting the owner drops the store.
 */
export function scopedStore<S, A extends unknown[]>(
  name: string,
  create: (...args: A) => StoreApi<S>,
) {
  const Context = createContext<StoreApi<S> | null>(null);
  function useStoreApi(): StoreApi<S> {
    const store = useContext(Context);
    if (!store) throw new Error(`${name} is read outside its scope`);
    return store;
  }
  return { create, Context, useStoreApi };
}
