/*
 * Holds the topic list in a store and replaces its whole state with each answer, so no tags or
 * message of an earlier load remain.
 */
import { createStore } from 'zustand/vanilla';

import { scopedStore } from '../lib/scoped-store';
import { RearEnd, type RearEndHomeData } from '../services';
import { failureText } from '../ui/failure-text';

export type TopicDataModel = {
  readonly tags: readonly RearEndHomeData[];
  readonly isError: boolean;
  readonly errorMsg?: string;
};

export type Topic = {
  state: TopicDataModel;
  getTopicData(): Promise<void>;
};

/**
 * The state before the first load equals that of an empty successful list.
 */
const createTopic = () =>
  createStore<Topic>((set) => ({
    state: { tags: [], isError: false },
    // Failures of the request end in the state, so callers look at isError and need no catch.
    async getTopicData() {
      try {
        const record = await RearEnd.getTopicTags();
        set({
          state:
            record?.code === 200
              ? { tags: record.data ?? [], isError: false }
              : { tags: [], isError: true, errorMsg: record?.msg },
        });
      } catch (error) {
        set({ state: { tags: [], isError: true, errorMsg: failureText(error) } });
      }
    },
  }));

export const topicProvider = scopedStore('topicProvider', createTopic);
