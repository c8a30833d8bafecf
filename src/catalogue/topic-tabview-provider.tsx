import { createStore } from 'zustand/vanilla';

import { scopedStore } from '../lib/scoped-store';
import { Cartoon, type CartoontopicData, type CartoontopicEntity } from '../services';
import { failureText } from '../ui/failure-text';
import type { IndicatorResult, ListIndicators } from '../ui/list-controller';

export type TopicTabViewDataModel = {
  readonly items: readonly CartoontopicData[];
  /** Why page 1 brought no items; absent while it is on its way and once items are in. */
  readonly emptyMsg?: string;
};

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

// A tab whose page 1 brought nothing says why, instead of spinning for good.
function emptyMessage(record: CartoontopicEntity | undefined): string {
  if (record === undefined || record.code === 200) return '暂无内容';
  return record.msg || (record.code === 404 ? '暂无内容' : '未知错误');
}

type Answer = { record?: CartoontopicEntity; failure?: unknown };

async function ask(tag: string, page: number): Promise<Answer> {
  try {
    return { record: await Cartoon.getThematicData(tag, page) };
  } catch (failure) {
    return { failure };
  }
}

const createTopicTabView = (tag: string) =>
  createStore<TopicTabView>((set, get) => {
    // Page 1, asked first or by a refresh, is all the tab has: nothing in it is said in the tab.
    const showFirstPage = ({ record, failure }: Answer) => {
      const items = record?.code === 200 ? (record.data ?? []) : [];
      const emptyMsg =
        items.length > 0 ? undefined : failure ? failureText(failure) : emptyMessage(record);
      set({ state: { items, emptyMsg } });
    };

    return {
      state: { items: [] },

      async getTopicTabViewData(controller, page) {
        const answer = await ask(tag, page);
        const { record } = answer;
        if (page === 1 && get().state.items.length === 0) showFirstPage(answer);
        else if (record?.code === 200 && record.data?.length) {
          set({ state: { items: [...get().state.items, ...record.data] } });
        }
        if (answer.failure) controller.finishLoad('failure');
        else if (record?.code !== 200) controller.finishLoad(unsuccessful(record));
        // Page 1 is the tab's own first load, not a pull.
        else if (page !== 1) controller.finishLoad('success');
      },

      async refresh(controller) {
        set({ state: { items: [] } });
        const answer = await ask(tag, 1);
        showFirstPage(answer);
        const { record } = answer;
        controller.finishRefresh(
          answer.failure ? 'failure' : record?.code === 200 ? 'success' : unsuccessful(record),
        );
      },
    };
  });

export const topicTabViewProvider = scopedStore('topicTabViewProvider', createTopicTabView);
