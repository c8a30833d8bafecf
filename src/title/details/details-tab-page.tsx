import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useCollapsingScroll } from '@/ui/collapsing-tabs';

import { EXPANDED_HEIGHT, TOOLBAR_HEIGHT } from './anime-details-sizes';

/**
 * A details tab page that scrolls under the collapsing header. It is always tall enough to
 * collapse the header, so a short page does not leave the header stuck open.
 */
export function DetailsTabPage({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const { listRef, scrollProps } = useCollapsingScroll(routeKey);
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      ref={(view) =>
        listRef(
          view && {
            scrollToOffset: ({ offset, animated }) => view.scrollTo({ y: offset, animated }),
          },
        )
      }
      {...scrollProps}
      contentContainerStyle={[
        scrollProps.contentContainerStyle,
        styles.content,
        { minHeight: height + EXPANDED_HEIGHT - TOOLBAR_HEIGHT },
      ]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 16, paddingBottom: 80 } });
