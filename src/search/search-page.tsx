import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { SceneRendererProps } from 'react-native-tab-view';

import { AppTabBar } from '../ui/app-tab-bar';
import { CollapsingTabs } from '../ui/collapsing-tabs';
import { SliverFixedTabBar, TAB_BAR_HEIGHT } from '../ui/sliver-fixed-tabbar';
import { useAppTheme } from '../ui/theme';
import { ToastDiy } from '../ui/toast';
import { logRecentSearchesFailure, recentSearchesProvider } from './recent-searches';
import { RecentSearchesView } from './recent-searches-view';
import { SEARCH_HINT, SearchBar, type SearchField } from './search-bar';
import { SearchTabScope, searchTagsProvider, type SearchTagsModel } from './search-provider';
import { SearchTabViewPage } from './search-tabview-page';

type SectionRoute = { key: string; title: string; tag: string };

/** The sections as they last arrived, with the keyword the field held then. */
type TabSet = { model: SearchTagsModel; keyword: string; generation: number };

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
  const [tabSet, setTabSet] = useState<TabSet>(() => ({
    model: searchTags.getState().state,
    keyword: '',
    generation: 0,
  }));
  const [selection, setSelection] = useState({ generation: 0, index: 0 });
  const { colors } = useAppTheme();
  const page = [styles.fill, { backgroundColor: colors.page }];

  // Watched by hand rather than through a selector, because the tabs take the keyword the field
  // holds at the moment the sections arrive, not the one of whatever render comes next.
  useEffect(
    () =>
      searchTags.subscribe((now, before) => {
        if (now.state === before.state) return;
        const keyword = text.current;
        setTabSet((set) => ({ model: now.state, keyword, generation: set.generation + 1 }));
      }),
    [searchTags],
  );

  const searchAnime = useCallback(() => {
    Keyboard.dismiss();
    if (text.current === '') {
      new ToastDiy().error(SEARCH_HINT, 'bottom', 1);
      return;
    }
    setSearched(true);
    recentSearchesProvider.getState().addRecentSearch(text.current).catch(logRecentSearchesFailure);
    const { state, clearSearchTags, getSearchTags } = searchTags.getState();
    if (state.tags.length > 0) clearSearchTags();
    getSearchTags();
  }, [searchTags]);

  useEffect(() => {
    recentSearchesProvider.getState().loadRecentSearches().catch(logRecentSearchesFailure);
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

  const routes = useMemo<SectionRoute[]>(
    () =>
      tabSet.model.tags.map((t, i) => ({
        key: `${i}-${t.tag ?? ''}`,
        title: t.title ?? '',
        tag: t.tag ?? '',
      })),
    [tabSet.model.tags],
  );
  // Every tab set starts on its first tab.
  const index = selection.generation === tabSet.generation ? selection.index : 0;

  const buildBody = () => {
    if (tabSet.model.isError) {
      return (
        <View style={[page, styles.center]}>
          <Text style={[styles.error, { color: colors.error }]}>{tabSet.model.errorMsg}</Text>
        </View>
      );
    }
    if (routes.length === 0) return <View style={page} />;
    return (
      // A new tab set is new tabs, even for the same sections: fresh counters, fresh results.
      <CollapsingTabs
        key={tabSet.generation}
        routes={routes}
        index={index}
        onIndexChange={(i) => setSelection({ generation: tabSet.generation, index: i })}
        headerHeight={0}
        tabBarHeight={TAB_BAR_HEIGHT}
        renderTabBar={buildTabBar}
        renderScene={(route) => (
          <SearchTabScope tag={route.tag} keyword={tabSet.keyword}>
            <SearchTabViewPage routeKey={route.key} />
          </SearchTabScope>
        )}
      />
    );
  };

  return (
    <View style={page}>
      <SearchBar ref={field} onChangeText={changeText} onSearch={searchAnime} />
      <View style={styles.fill}>
        {buildBody()}
        {!searched || fieldEmpty ? <RecentSearchesView onPick={searchRecent} /> : null}
      </View>
    </View>
  );
}

function buildTabBar(
  props: SceneRendererProps & { navigationState: { index: number; routes: SectionRoute[] } },
) {
  return <SliverFixedTabBar tabBar={<AppTabBar {...props} scrollable />} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 18, textAlign: 'center' },
});
