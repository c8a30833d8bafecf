/*
 * Mounts components that hold one shared store, as stacked screens would, and follows the store
 * through its life: made by the first holder, reused by the second, dropped with the last and made
 * anew afterwards.
 */
import { render } from '@testing-library/react-native';
import { useState } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { sharedHolder } from './shared-holder';

type Counter = { n: number };

describe('sharedHolder', () => {
  test('holders mounted together share one store; after the last leaves the next gets a fresh one', async () => {
    const events: string[] = [];
    const holder = sharedHolder(
      () => createStore<Counter>(() => ({ n: 0 })),
      () => {
        events.push('attach');
        return () => events.push('detach');
      },
    );
    const seen: StoreApi<Counter>[] = [];
    function Holder() {
      const store = holder.useHolder();
      // The initialiser runs once per mount, not on re-renders, so seen[0], seen[1] and seen[2]
      // belong to the three mounts in order.
      useState(() => seen.push(store));
      return null;
    }

    const details = await render(<Holder />);
    const first = seen[0];
    first.setState({ n: 5 });
    // The play screen pushed over the details screen.
    const play = await render(<Holder />);
    expect(seen[1]).toBe(first);
    await play.unmount();
    expect(holder.current()).toBe(first);
    await details.unmount();
    expect(holder.current()).toBeUndefined();
    // Two holders, yet one attach: the second mount only raised the count to 2, and its unmount
    // lowered it to 1.
    expect(events).toEqual(['attach', 'detach']);

    await render(<Holder />);
    expect(seen[2]).not.toBe(first);
    expect(seen[2].getState().n).toBe(0);
  });
});
