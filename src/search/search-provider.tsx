import { createContext, type ReactNode, useContext, useState } from 'react';
import { createStore } from 'zustand/vanilla';

import type { IndicatorResult, ListIndicators } from '@/ui/list-controller';
import { settle, type Settled } from '@/lib/failure/settle';
import { scopedStore } from '@/lib/scoped-store';
import {
  Cartoon,
  RearEnd,
  type CartoonSearchDataData,
  type CartoonSearchDataEntity,
  type SearchTagsData,
} from '@/services';

const UNKNOWN_ERROR = '未知错误';

export type SearchTagsModel = {
  readonly errorMsg: string;
  readonly isError: boolean;
  readonly tags: readonly SearchTagsData[];
  /** Asked for and not answered yet. */
  readonly loading?: true;
};

export type SearchTags = {
  state: SearchTagsModel;
  /** Starts loading the search sections; the answer replaces the state when it comes. */
  getSearchTags(): void;
  /** Back to no sections, so every tab of the last search goes. */
  clearSearchTags(): void;
};

const initialSearchTags: SearchTagsModel = { errorMsg: '', isError: false, tags: [] };

const createSearchTags = () =>
  createStore<SearchTags>((set) => {
    // Only the newest search's answer is shown: an earlier one that comes late is dropped.
    let asked = 0;
    return {
      state: initialSearchTags,
      getSearchTags() {
        const request = ++asked;
        set({ state: { ...initialSearchTags, loading: true } });
        void settle(RearEnd.getSearchTags(), { refused: UNKNOWN_ERROR }).then((answer) => {
          if (request !== asked) return;
          set({
            state:
              answer.kind === 'ok'
                ? { errorMsg: '', isError: false, tags: answer.value.data ?? [] }
                : { errorMsg: answer.message, isError: true, tags: [] },
          });
        });
      },
      clearSearchTags: () => {
        asked++;
        set({ state: initialSearchTags });
      },
    };
  });

export type SearchDateModel = {
  readonly errorMsg: string;
  readonly isError: boolean;
  readonly results: readonly CartoonSearchDataData[];
  /** Page 1 has answered without a hit. */
  readonly noHits: boolean;
};

export type SearchData = {
  state: SearchDateModel;
  /**
   * Starts loading one page of hits and appends them when they come. Only a load-more (a page
   * after the first) has a load indicator running, so only those finish it.
   */
  getSearchData(tag: string, keyword: string, page: number, loadIndicator: ListIndicators): void;
  clearSearchData(): void;
};

const initialSearchData: SearchDateModel = {
  errorMsg: '',
  isError: false,
  results: [],
  noHits: false,
};

const createSearchData = () =>
  createStore<SearchData>((set, get) => {
    // Answers are applied to the state as it is when they arrive: requests are never cancelled,
    // so one that comes after a clear lands in the cleared list. A later page that fails keeps
    // the rows shown: its load indicator tells.
    const failed = (errorMsg: string, page: number) => {
      if (page === 1) set({ state: { ...get().state, errorMsg, isError: true } });
    };

    const apply = (answer: Settled<CartoonSearchDataEntity>, page: number): IndicatorResult => {
      const { results } = get().state;
      if (answer.kind === 'ok') {
        const hits = answer.value.data ?? [];
        const all = hits.length ? [...results, ...hits] : results;
        set({ state: { errorMsg: '', isError: false, results: all, noHits: all.length === 0 } });
        return 'success';
      }
      // The service's way of saying there are no further pages.
      if (answer.kind === 'refused' && answer.code === 404) {
        if (results.length === 0) set({ state: { ...initialSearchData, noHits: true } });
        return 'noMore';
      }
      failed(answer.message, page);
      return 'failure';
    };

    return {
      state: initialSearchData,
      getSearchData(tag, keyword, page, loadIndicator) {
        const finish = (result: IndicatorResult) => {
          if (page !== 1) loadIndicator.finishLoad(result);
        };
        void settle(Cartoon.getSearch(tag, keyword, page), { refused: UNKNOWN_ERROR }).then(
          (answer) => finish(apply(answer, page)),
        );
      },
      clearSearchData: () => set({ state: initialSearchData }),
    };
  });

/** The sections of one search page, shared by all its tabs. */
export const searchTagsProvider = scopedStore('searchTagsProvider', createSearchTags);

/** One result tab's hits. */
export const searchDataProvider = scopedStore('searchDataProvider', createSearchData);

/** The keyword of the result tab around; empty outside one. */
export const searchKeywordProvider = createContext('');

/** The section tag of the result tab around; empty outside one. */
export const searchTagProvider = createContext('');

export const useSearchKeyword = () => useContext(searchKeywordProvider);
export const useSearchTag = () => useContext(searchTagProvider);

type ScopeProps = { tag: string; keyword: string; children: ReactNode };

/**
 * One result tab's own tag, keyword and hits, made with the tab page and dropped with it. The
 * tag and keyword it starts with stay, whatever the page passes later.
 */
export function SearchTabScope({ tag, keyword, children }: ScopeProps) {
  const [scope] = useState(() => ({ tag, keyword, data: searchDataProvider.create() }));
  return (
    <searchTagProvider.Provider value={scope.tag}>
      <searchKeywordProvider.Provider value={scope.keyword}>
        <searchDataProvider.Context value={scope.data}>{children}</searchDataProvider.Context>
      </searchKeywordProvider.Provider>
    </searchTagProvider.Provider>
  );
}
