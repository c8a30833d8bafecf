import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import { AppTabBar } from '@/ui/app-tab-bar';
import { CollapsingTabs } from '@/ui/collapsing-tabs';
import { SliverFixedTabBar, TAB_BAR_HEIGHT } from '@/ui/sliver-fixed-tabbar';
import { Spinner } from '@/ui/spinner';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';

import { SearchTabScope, type SearchTagsModel } from './search-provider';
import { SearchTabViewPage } from './search-tabview-page';

type SectionRoute = { key: string; title: string; tag: string };

/** The sections as they last arrived, with the keyword the field held then. */
export type TabSet = { model: SearchTagsModel; keyword: string; generation: number };

/** One tab per search section with its hits, or the message of a failed load. */
export function SearchSections({ tabSet }: { tabSet: TabSet }) {
  const [selection, setSelection] = useState({ generation: 0, index: 0 });
  const { colors } = useAppTheme();
  const page = [styles.fill, { backgroundColor: colors.page }];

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

  if (tabSet.model.isError) {
    return (
      <View style={[page, styles.center]}>
        <Text style={[styles.error, { color: colors.error }]}>{tabSet.model.errorMsg}</Text>
      </View>
    );
  }
  if (tabSet.model.loading) {
    return (
      <View style={[page, styles.center]}>
        <Spinner testID="search-sections-loading" />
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
