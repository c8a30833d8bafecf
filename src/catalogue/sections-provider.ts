import { createStore } from 'zustand/vanilla';

import { earlyRequest } from '@/lib/early-request';
import { settle, type Settled } from '@/lib/failure/settle';
import { scopedStore } from '@/lib/scoped-store';
import { RearEnd, type RearEndHomeEntity, type RearEndHomeData } from '@/services';

import { sectionsRequest } from './front-provider';

/** The sections of a catalogue page (the front page's or the topics), one tab each. */
export type DataModel = {
  readonly tags: readonly RearEndHomeData[];
  readonly isError: boolean;
  readonly errorMsg?: string;
  /** Until the first answer. */
  readonly loading?: true;
};

export type Sections = {
  state: DataModel;
  /** Loads the section list; settles once the answer is in the state. */
  getData(): Promise<void>;
};

type SectionsRequest = ReturnType<typeof earlyRequest<Settled<RearEndHomeEntity>>>;

// A refusal without words leaves the message absent: the page has its own word for that.
const sectionsState = (answer: Settled<RearEndHomeEntity>): DataModel =>
  answer.kind === 'ok'
    ? { tags: answer.value.data ?? [], isError: false }
    : { tags: [], isError: true, errorMsg: answer.message || undefined };

const LOADING: DataModel = { tags: [], isError: false, loading: true };

// A holder made after its early request answered starts from that answer, so the page shows it
// in its first frame; its first `getData()` then has nothing left to ask.
const createSections = (request: SectionsRequest) => {
  let early = request.answerIn();
  return createStore<Sections>((set, get) => ({
    state: early ? sectionsState(early.value) : LOADING,
    async getData() {
      if (early) {
        request.took(early);
        early = undefined;
        return;
      }
      // A retry waits as the first load does, in place of the failure it follows.
      if (!get().state.loading) set({ state: LOADING });
      set({ state: sectionsState(await request.take()) });
    },
  }));
};

// Nothing sends the topic list early (the topic page is not the first one shown), so its
// request always starts when the page asks.
const topicsRequest: SectionsRequest = earlyRequest(() => settle(RearEnd.getTopicTags()));

export const frontProvider = scopedStore('frontProvider', () => createSections(sectionsRequest));
export const topicProvider = scopedStore('topicProvider', () => createSections(topicsRequest));
