import { type ReactNode, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ViewBoundary } from './view-boundary';

type Props = {
  index: number;
  count: number;
  renderPage(index: number): ReactNode;
};

/**
 * Pages of which one shows, with no swiping or sliding between them: each is made when first
 * shown and kept after, laid out but hidden, so that it comes back as it was, scroll positions
 * included.
 */
export function TabPages({ index, count, renderPage }: Props) {
  const [made, setMade] = useState<readonly number[]>([index]);
  if (!made.includes(index)) setMade([...made, index]);
  return (
    <View style={styles.fill}>
      {Array.from({ length: count }, (_, i) =>
        made.includes(i) ? (
          <View
            key={i}
            testID={`tab-page-${i}`}
            style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}
            pointerEvents={i === index ? 'auto' : 'none'}
            aria-hidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            <ViewBoundary>{renderPage(i)}</ViewBoundary>
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  // Beside the shown page, out of sight. `display: none` would make the browser forget the
  // page's scroll positions; there it is also made invisible, which takes it out of tabbing.
  hidden: {
    left: '100%',
    right: '-100%',
    ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : null),
  },
});
