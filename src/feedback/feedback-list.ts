import { createStore, type StoreApi } from 'zustand/vanilla';

import { sharedHolder } from '../lib/shared-holder';
import { RearEnd, type FeedbackListData } from '../services';
import { feedbackDataProvider } from './feedback-data';
import { failureText } from '../ui/failure-text';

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
      const { deviceIdentifier } = feedbackDataProvider.read();
      let state: FeedbackListDataModel;
      try {
        const answer = await new RearEnd().getFeedbackList(deviceIdentifier);
        if (!answer) state = failed('暂无数据');
        else if (answer.code === 200) {
          state = { feedbackList: answer.data ?? [], isError: false, errorMsg: '' };
        } else state = failed(answer.msg ?? '');
      } catch (error) {
        state = failed(failureText(error));
      }
      set({ state });
    },
  }));
}

/** The list of the screen showing it, dropped when that screen goes. */
export const feedbackListProvider = sharedHolder(createFeedbackListStore);
