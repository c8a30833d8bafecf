import { createStore } from 'zustand/vanilla';

import { lexMarkdown, type MarkdownDocument } from '@/ui/markdown-document';
import { scopedStore } from '@/lib/scoped-store';
import { RearEnd } from '@/services';

/** The notice under the player: loading until the answer, then the text (or none) or a failure. */
export type TipsAtTheBottomOfThePlayer = {
  state: { loading: true } | { loading: false; notice?: MarkdownDocument; failed?: true };
  /** Fetches the notice; only the first call of a screen's holder asks the backend. */
  fetch(): void;
};

function createTipsAtTheBottomOfThePlayer() {
  let fetched = false;
  return createStore<TipsAtTheBottomOfThePlayer>((set) => ({
    state: { loading: true },
    fetch() {
      if (fetched) return;
      fetched = true;
      RearEnd.getTipsAtTheBottomOfThePlayer().then(
        async (text) =>
          set({ state: { loading: false, notice: text ? await lexMarkdown(text) : undefined } }),
        () => set({ state: { loading: false, failed: true } }),
      );
    },
  }));
}

export const getTipsAtTheBottomOfThePlayerProvider = scopedStore(
  'getTipsAtTheBottomOfThePlayerProvider',
  createTipsAtTheBottomOfThePlayer,
);
