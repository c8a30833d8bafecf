import { type Context, createContext, type ReactNode, useContext, useState } from 'react';
import type { StoreApi } from 'zustand/vanilla';

/** The section tag of the tab page around, a front-page section's or a topic's; empty outside. */
export const tagProvider = createContext('');

export const useTag = () => useContext(tagProvider);

type Listing<S> = { create(tag: string): StoreApi<S>; Context: Context<StoreApi<S> | null> };

/** One section tab's own tag and own listing, made with the tab page and dropped with it. */
export function SectionTabScope<S>(props: {
  tag: string;
  listing: Listing<S>;
  children: ReactNode;
}) {
  const { tag, listing, children } = props;
  const [store] = useState(() => listing.create(tag));
  return (
    <tagProvider.Provider value={tag}>
      <listing.Context value={store}>{children}</listing.Context>
    </tagProvider.Provider>
  );
}
