import { createStore } from 'zustand/vanilla';

import type { IndicatorResult, ListIndicators } from '@/ui/list-controller';
import { settle, type Settled } from '@/lib/failure/settle';
import { scopedStore } from '@/lib/scoped-store';
import { Cartoon, type CartoontopicData, type CartoontopicEntity } from '@/services';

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

const NOTHING = '暂无内容';

// 404 means nothing there, and so does an answer with no record: loading stays possible. Any
// other refusal is a failure, so no indicator is left running.
const nothingThere = (answer: Settled<CartoontopicEntity>) =>
  answer.kind === 'refused' && (answer.code === undefined || answer.code === 404);

function resultOf(answer: Settled<CartoontopicEntity>): IndicatorResult {
  if (answer.kind === 'ok') return 'success';
  return nothingThere(answer) ? 'noResult' : 'failure';
}

// A tab whose page 1 brought nothing says why, instead of spinning for good.
function emptyMessage(answer: Settled<CartoontopicEntity>): string {
  if (answer.kind === 'ok') return NOTHING;
  return answer.message || (nothingThere(answer) ? NOTHING : '未知错误');
}

const createTopicTabView = (tag: string) =>
  createStore<TopicTabView>((set, get) => {
    const ask = (page: number) => settle(Cartoon.getThematicData(tag, page));
    // Page 1, asked first or by a refresh, is all the tab has: nothing in it is said in the tab.
    const showFirstPage = (answer: Settled<CartoontopicEntity>) => {
      const items = answer.kind === 'ok' ? (answer.value.data ?? []) : [];
      const emptyMsg = items.length > 0 ? undefined : emptyMessage(answer);
      set({ state: { items, emptyMsg } });
    };

    return {
      state: { items: [] },

      async getTopicTabViewData(controller, page) {
        const answer = await ask(page);
        if (page === 1 && get().state.items.length === 0) showFirstPage(answer);
        else if (answer.kind === 'ok' && answer.value.data?.length) {
          set({ state: { items: [...get().state.items, ...answer.value.data] } });
        }
        // Page 1 is the tab's own first load, not a pull.
        if (answer.kind !== 'ok' || page !== 1) controller.finishLoad(resultOf(answer));
      },

      async refresh(controller) {
        set({ state: { items: [] } });
        const answer = await ask(1);
        showFirstPage(answer);
        controller.finishRefresh(resultOf(answer));
      },
    };
  });

export const topicTabViewProvider = scopedStore('topicTabViewProvider', createTopicTabView);
