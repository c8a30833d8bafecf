import { useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteCodeBoundary } from './route-code-boundary';
import type { WebStack } from './web-stack';

/**
 * The browser forgets the scroll positions inside a screen hidden with `display: none`, which is
 * how the stack hides the screens under the top one. Here every pushed screen is drawn as an
 * opaque layer over the one below, which stays laid out but invisible (and out of reach of
 * pointers and assistive technology), so the screen below comes back exactly as it was.
 */
export const webStack: WebStack = {
  screenOptions: (page) => ({
    presentation: 'transparentModal',
    contentStyle: { backgroundColor: page },
  }),
  screenLayout: ({ children }) => (
    <Covered>
      <RouteCodeBoundary reload={reload}>{children}</RouteCodeBoundary>
    </Covered>
  ),
};

const reload = () => location.reload();

function Covered({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.fill, !focused && styles.covered]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { visibility: 'hidden' } as object,
});
