import { createStore } from 'zustand/vanilla';

import { scopedStore } from '@/lib/scoped-store';
import type { CartoonHomeEntity } from '@/services';

import { answeredHomeListing, homeListing, tookHomeListing } from './front-provider';

/** Loading, the answer (a record, or none for a status other than 200), or the failure. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly data: T }
  | { readonly status: 'error'; readonly error: unknown };

type Data = {
  state: AsyncValue<CartoonHomeEntity | undefined>;
  /** Starts the first load of this holder's life; later calls do nothing. */
  watch(): void;
  /** Asks again after a failed load, waiting as the first load does. */
  retry(): void;
};

const createData = (tag: string) => {
  // A listing that came in before the tab page was made is shown in its first frame.
  const early = answeredHomeListing(tag);
  let started = false;
  return createStore<Data>((set) => {
    const load = () =>
      homeListing(tag).then(
        (data) => set({ state: { status: 'data', data } }),
        (error: unknown) => set({ state: { status: 'error', error } }),
      );
    return {
      state: early ? { status: 'data', data: early.value } : { status: 'loading' },
      watch() {
        if (started) return;
        started = true;
        if (early) return tookHomeListing(tag, early);
        void load();
      },
      retry() {
        started = true;
        set({ state: { status: 'loading' } });
        void load();
      },
    };
  });
};

export const dataProvider = scopedStore('dataProvider', createData);
