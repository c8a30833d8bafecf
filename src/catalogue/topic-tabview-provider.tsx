import { createContext, type ReactNode, useContext, useState } from 'react';
import { createStore } from 'zustand/vanilla';

import { Cartoon, type CartoontopicData, type CartoontopicEntity } from '../services';
import type { IndicatorResult, ListIndicators } from '../ui/list-controller';
import { scopedStore } from '../lib/scoped-store';

export type TopicTabViewDataModel = { readonly items: readonly CartoontopicData[] };

export type TopicTabView = {
  state: TopicTabViewDataModel;
  getTopicTabViewData(controller: ListIndicators, page: number): Promise<void>;
  refresh(controller: ListIndicators): Promise<void>;
};

// 404 means nothing there: loading stays possible. An answer with no record is taken the same
// way, and any code that is neither success nor 404 as a failure, so no indicator is left running.
function unsuccessful(record: CartoontopicEntity | undefined): IndicatorResult {
  return record === undefined || record.code === 404 ? 'noResult' : 'failure';
}

const createTopicTabView = (tag: string) =>
  createStore<TopicTabView>((set, get) => ({
    state: { items: [] },

    async getTopicTabViewData(controller, page) {
      let record: CartoontopicEntity | undefined;
      try {
        record = await Cartoon.getThematicData(tag, page);
      } catch {
        controller.finishLoad('failure');
        return;
      }
      if (record?.code !== 200) {
        controller.finishLoad(unsuccessful(record));
        return;
      }
      if (record.data?.length) set({ state: { items: [...get().state.items, ...record.data] } });
      // Page 1 is the tab's own first load, not a pull.
      if (page !== 1) controller.finishLoad('success');
    },

    async refresh(controller) {
      set({ state: { items: [] } });
      let record: CartoontopicEntity | undefined;
      try {
        record = await Cartoon.getThematicData(tag, 1);
      } catch {
        controller.finishRefresh('failure');
        return;
      }
      if (record?.code !== 200) {
        controller.finishRefresh(unsuccessful(record));
        return;
      }
      set({ state: { items: record.data ?? [] } });
      controller.finishRefresh('success');
    },
  }));

export const topicTabViewProvider = scopedStore('topicTabViewProvider', createTopicTabView);

/** The topic tag of the tab page around; empty outside one. Not the front page's tag. */
export const tagProvider = createContext('');

export const useTopicTag = () => useContext(tagProvider);

/** One topic tab's own tag and own listing, made with the tab page and dropped with it. */
export function TopicTabScope({ tag, children }: { tag: string; children: ReactNode }) {
  const [topicTabView] = useState(() => topicTabViewProvider.create(tag));
  return (
    <tagProvider.Provider value={tag}>
      <topicTabViewProvider.Context value={topicTabView}>{children}</topicTabViewProvider.Context>
    </tagProvider.Provider>
  );
}
