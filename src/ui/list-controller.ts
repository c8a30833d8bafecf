import { createStore } from 'zustand/vanilla';

/** How the app ends a refresh or a load-more: the list shows it until the next one starts. */
export type IndicatorResult = 'success' | 'failure' | 'noResult' | 'noMore';
export type IndicatorState = 'idle' | 'running' | IndicatorResult;

/** What a holder needs of a list's indicators: it only ever finishes them. */
export type ListIndicators = {
  finishRefresh(result: IndicatorResult): void;
  finishLoad(result: IndicatorResult): void;
};

export type ListController = ListIndicators & {
  refresh: IndicatorState;
  load: IndicatorState;
  startRefresh(): void;
  startLoad(): void;
};

/**
 * The indicators of a pull-to-refresh and load-more list. Neither ends by itself: each stays
 * running until the app finishes it. Finishing one that is not running changes nothing, so an
 * answer to a load nobody pulled for shows no result.
 */
export const createListController = () =>
  createStore<ListController>((set, get) => ({
    refresh: 'idle',
    load: 'idle',
    // A refresh starts the list over, so what the last load-more found (no more) is lifted.
    startRefresh: () =>
      set((s) => ({ refresh: 'running', load: s.load === 'running' ? 'running' : 'idle' })),
    startLoad: () => set({ load: 'running' }),
    finishRefresh(result) {
      if (get().refresh === 'running') set({ refresh: result });
    },
    finishLoad(result) {
      if (get().load === 'running') set({ load: result });
    },
  }));
