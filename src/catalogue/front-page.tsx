/*
 * Draws the home page: an app bar, the banner and one tab per section, with a spinner or a failure
 * notice in place of the tabs while there is no list to show. The page makes its section and
 * banner stores once per mount and hands them down by context. The body turns the section store's
 * tags into routes and works out the header height that the collapsing tabs need. Each scene gets
 * a scope with its section's tag, and the tab page inside it loads that section's listing.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type SceneRendererProps } from 'react-native-tab-view';
import { useStore } from 'zustand';

import { AppBar, AppBarAction } from '@/ui/app-bar';
import { AppTabBar } from '@/ui/app-tab-bar';
import { CollapsingTabs } from '@/ui/collapsing-tabs';
import { FailureNotice } from '@/ui/failure-notice';
import { SliverFixedTabBar, TAB_BAR_HEIGHT } from '@/ui/sliver-fixed-tabbar';
import { Spinner } from '@/ui/spinner';

import { Banner, useBannerShown, useBannerSize } from './banner';
import { carouselProvider, prepareFrontPage } from './front-provider';
import { FrontTabviewPage } from './front-tabview-page';
import { dataProvider } from './front-tabview-provider';
import { SectionTabScope } from './section-tab-scope';
import { frontProvider } from './sections-provider';

type SectionRoute = { key: string; title: string; tag: string };

/** First home tab: banner, one tab per catalogue section, and the sections' titles. */
export function Frontpage() {
  // The sections and the banner are asked for as the page is first made, not after its first
  // frame; the page takes the answers once it shows.
  const [front] = useState(() => {
    prepareFrontPage();
    return frontProvider.create();
  });
  const [carousel] = useState(carouselProvider.create);

  // Claims the answers prepared above. If the banner's answer was already in when its store was
  // made, its call only marks that answer as taken.
  useEffect(() => {
    void front.getState().getData();
    carousel.getState().getData();
  }, [front, carousel]);

  return (
    <carouselProvider.Context value={carousel}>
      <View style={styles.fill}>
        <AppBar
          title="首页"
          actions={
            <AppBarAction
              icon="magnify"
              accessibilityLabel="搜索"
              onPress={() => router.push('/search-page')}
            />
          }
        />
        <frontProvider.Context value={front}>
          <FrontBody />
        </frontProvider.Context>
      </View>
    </carouselProvider.Context>
  );
}

function FrontBody() {
  const front = frontProvider.useStoreApi();
  const { tags, isError, errorMsg, loading } = useStore(front, (s) => s.state);
  const bannerShown = useBannerShown();
  const banner = useBannerSize();
  // The two ones are the header's padding above and below: 162 with a banner of 160, and 2 without
  // one.
  const headerHeight = 1 + (bannerShown ? banner.height : 0) + 1;
  const routes = useMemo<SectionRoute[]>(
    () => tags.map((t, i) => ({ key: String(i), title: t.title ?? '', tag: t.tag ?? '' })),
    [tags],
  );
  // A new section list starts again on its first tab.
  const [selection, setSelection] = useState({ routes, index: 0 });
  // Compared by identity, which the memo keeps steady while the tags array is the same. With tab 3
  // chosen, a new tags array makes the index 0 in that very render, so an old index cannot point
  // past a shorter list.
  const index = selection.routes === routes ? selection.index : 0;

  const header = (
    <View style={{ height: headerHeight, paddingVertical: 1 }}>
      <Banner />
    </View>
  );
  // An error wins over routes from an earlier list. With no routes, no error and nothing loading,
  // the header stands alone.
  if (isError || routes.length === 0) {
    return (
      <View style={styles.fill}>
        {header}
        {isError ? (
          <FailureNotice
            tone="page"
            message={errorMsg ?? '网络错误'}
            onRetry={() => void front.getState().getData()}
          />
        ) : loading ? (
          <Spinner style={styles.fill} testID="sections-loading" />
        ) : null}
      </View>
    );
  }
  return (
    <CollapsingTabs
      routes={routes}
      index={index}
      onIndexChange={(i) => setSelection({ routes, index: i })}
      header={header}
      headerHeight={headerHeight}
      tabBarHeight={TAB_BAR_HEIGHT}
      renderTabBar={buildTabBar}
      renderScene={(route) => (
        <SectionTabScope tag={route.tag} listing={dataProvider}>
          <FrontTabviewPage routeKey={route.key} />
        </SectionTabScope>
      )}
    />
  );
}

/**
 * Kept outside the component so that the tabs get the same function on each render.
 */
function buildTabBar(
  props: SceneRendererProps & { navigationState: { index: number; routes: SectionRoute[] } },
) {
  return <SliverFixedTabBar tabBar={<AppTabBar {...props} scrollable />} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
