import { createStore, type StoreApi } from 'zustand/vanilla';

import { settle } from '@/lib/failure/settle';
import { sharedHolder } from '@/lib/shared-holder';
import { RearEnd, type FeedbackListData } from '@/services';

import { installationId } from './installation-id';

export type FeedbackListDataModel = {
  feedbackList: readonly FeedbackListData[];
  isError: boolean;
  errorMsg: string;
  /** Until the list answers. */
  loading?: true;
};

export type FeedbackList = {
  state: FeedbackListDataModel;
  getFeedbackList(): Promise<void>;
};

export type FeedbackListStore = StoreApi<FeedbackList>;

const failed = (errorMsg: string): FeedbackListDataModel => ({
  feedbackList: [],
  isError: true,
  errorMsg,
});

export function createFeedbackListStore(): FeedbackListStore {
  return createStore<FeedbackList>((set) => ({
    state: { feedbackList: [], isError: false, errorMsg: '', loading: true },

    async getFeedbackList() {
      // The installation's own identifier, never the empty one a form not yet read has.
      const asked = installationId().then((id) => new RearEnd().getFeedbackList(id));
      const answer = await settle(asked, {
        none: '暂无数据',
      });
      set({
        state:
          answer.kind === 'ok'
            ? { feedbackList: answer.value.data ?? [], isError: false, errorMsg: '' }
            : failed(answer.message),
      });
    },
  }));
}

/** The list of the screen showing it, dropped when that screen goes. */
export const feedbackListProvider = sharedHolder(createFeedbackListStore);
