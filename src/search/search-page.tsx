import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import type { StoreApi } from 'zustand/vanilla';

import { useAppTheme } from '@/ui/theme';
import { ToastDiy } from '@/ui/toast';

import { recentSearchesLog, recentSearchesProvider } from './recent-searches';
import { RecentSearchesView } from './recent-searches-view';
import { SEARCH_HINT, SearchBar, type SearchField } from './search-bar';
import { searchTagsProvider, type SearchTags } from './search-provider';
import { SearchSections, type TabSet } from './search-sections';

/**
 * The sections with the keyword the field holds at the moment they arrive, not the one of
 * whatever render comes next: so the store is watched by hand rather than through a selector.
 */
function useTabSet(searchTags: StoreApi<SearchTags>, text: RefObject<string>) {
  const [tabSet, setTabSet] = useState<TabSet>(() => ({
    model: searchTags.getState().state,
    keyword: '',
    generation: 0,
  }));
  useEffect(
    () =>
      searchTags.subscribe((now, before) => {
        if (now.state === before.state) return;
        const keyword = text.current;
        setTabSet((set) => ({ model: now.state, keyword, generation: set.generation + 1 }));
      }),
    [searchTags, text],
  );
  return tabSet;
}

/** Route "/search-page": the search field, one tab per search section, the hits of each. */
export function SearchPage() {
  const [searchTags] = useState(searchTagsProvider.create);
  // The field's text, kept like a text controller: typing rebuilds the page only when the field
  // turns empty or back.
  const text = useRef('');
  const field = useRef<SearchField>(null);
  // The recent keywords show before the first search and whenever the field is emptied.
  const [searched, setSearched] = useState(false);
  const [fieldEmpty, setFieldEmpty] = useState(true);
  const tabSet = useTabSet(searchTags, text);
  const { colors } = useAppTheme();

  const searchAnime = useCallback(() => {
    Keyboard.dismiss();
    if (text.current === '') {
      new ToastDiy().error(SEARCH_HINT, 'bottom', 1);
      return;
    }
    setSearched(true);
    recentSearchesProvider
      .getState()
      .addRecentSearch(text.current)
      .catch(recentSearchesLog.failure);
    const { state, clearSearchTags, getSearchTags } = searchTags.getState();
    if (state.tags.length > 0) clearSearchTags();
    getSearchTags();
  }, [searchTags]);

  useEffect(() => {
    recentSearchesProvider.getState().loadRecentSearches().catch(recentSearchesLog.failure);
  }, []);

  const changeText = useCallback((typed: string) => {
    text.current = typed;
    setFieldEmpty(typed === '');
  }, []);

  const searchRecent = useCallback(
    (keyword: string) => {
      field.current?.setText(keyword);
      searchAnime();
    },
    [searchAnime],
  );

  return (
    <View style={[styles.fill, { backgroundColor: colors.page }]}>
      <SearchBar ref={field} onChangeText={changeText} onSearch={searchAnime} />
      <View style={styles.fill}>
        <Sections tabSet={tabSet} />
        {!searched || fieldEmpty ? <RecentSearches onPick={searchRecent} /> : null}
      </View>
    </View>
  );
}

// A key that empties the field or fills it again redraws neither.
const Sections = memo(SearchSections);
const RecentSearches = memo(RecentSearchesView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
