import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';
import { useStore } from 'zustand';

import { AppTabBar } from '@/ui/app-tab-bar';
import { FailureNotice } from '@/ui/failure-notice';
import { Spinner } from '@/ui/spinner';
import { useAppTheme } from '@/ui/theme';
import { ViewBoundary } from '@/ui/view-boundary';
import { usePaneWidth } from '@/ui/window-class';

import { SectionTabScope } from './section-tab-scope';
import { topicProvider } from './sections-provider';
import { TopicTabviewPage } from './topic-tabview-page';
import { topicTabViewProvider } from './topic-tabview-provider';

type TopicRoute = { key: string; title: string; tag: string };

/**
 * The topics as tabs in a white app bar, each with its paged grid below. A failed topic list is
 * asked for again by its retry button and whenever the page is shown again.
 */
export function TopicPage({ shown = true }: { shown?: boolean }) {
  const [topic] = useState(topicProvider.create);
  // Beside the home screen's rail, the pages have less than the window.
  const width = usePaneWidth();
  const { tags, isError, errorMsg } = useStore(topic, (s) => s.state);
  const [asking, setAsking] = useState(shown);
  const asked = useRef(false);

  const ask = useCallback(() => {
    setAsking(true);
    void topic
      .getState()
      .getData()
      .finally(() => setAsking(false));
  }, [topic]);

  useEffect(() => {
    if (shown && (!asked.current || topic.getState().state.isError)) {
      asked.current = true;
      ask();
    }
  }, [shown, topic, ask]);

  const routes = useMemo<TopicRoute[]>(
    () => tags.map((t, i) => ({ key: String(i), title: t.title ?? '', tag: t.tag ?? '' })),
    [tags],
  );
  // A new topic list starts again on its first tab.
  const [selection, setSelection] = useState({ routes, index: 0 });
  const index = selection.routes === routes ? selection.index : 0;

  if (isError || routes.length === 0) {
    return (
      <View style={styles.fill}>
        <TopicAppBar />
        {asking ? (
          <View style={styles.center}>
            <Spinner />
          </View>
        ) : (
          <FailureNotice
            tone="page"
            message={isError ? (errorMsg ?? '网络错误') : '暂无内容'}
            onRetry={ask}
          />
        )}
      </View>
    );
  }
  return (
    <TabView
      style={styles.fill}
      navigationState={{ index, routes }}
      onIndexChange={(i) => setSelection({ routes, index: i })}
      lazy
      // Known up front, so that a tab page left for another is kept, not dropped until measured.
      initialLayout={{ width }}
      renderTabBar={(props) => <TopicAppBar>{buildTabBar(props)}</TopicAppBar>}
      renderScene={({ route }) => (
        <ViewBoundary>
          <SectionTabScope tag={route.tag} listing={topicTabViewProvider}>
            <TopicTabviewPage />
          </SectionTabScope>
        </ViewBoundary>
      )}
    />
  );
}

function buildTabBar(
  props: SceneRendererProps & { navigationState: { index: number; routes: TopicRoute[] } },
) {
  return <AppTabBar {...props} scrollable />;
}

function TopicAppBar({ children }: { children?: React.ReactNode }) {
  const backgroundColor = useAppTheme().colors.tabBar;
  return (
    <Appbar.Header style={{ backgroundColor }}>
      <View style={styles.fill}>{children}</View>
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
