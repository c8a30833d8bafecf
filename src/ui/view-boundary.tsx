import { router, type ErrorBoundaryProps } from 'expo-router';
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { logger } from '@/lib/log';

import { FailureNotice } from './failure-notice';

export const BROKEN_VIEW_TEXT = '这部分内容无法显示';
export const BROKEN_SCREEN_TEXT = '页面出错了';

const log = logger('显示失败');
const logBroken = (error: unknown) => log.line(`显示失败: ${String(error)}`);

type Props = { children: ReactNode };

/** Around a view that draws what a service sent: a bad answer costs this view, not the app. */
export class ViewBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logBroken(error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FailureNotice
        tone="page"
        message={BROKEN_VIEW_TEXT}
        onRetry={() => this.setState({ failed: false })}
      />
    );
  }
}

const leave = () => (router.canGoBack() ? router.back() : router.replace('/home'));

/**
 * What a screen shows in place of itself when drawing it failed: 重试, and the way back. The
 * words say why, when the failure is known (its code could not be fetched).
 */
export function ScreenFailure({
  error,
  retry,
  message = BROKEN_SCREEN_TEXT,
}: ErrorBoundaryProps & { message?: string }) {
  logBroken(error);
  return (
    <View style={styles.page}>
      <FailureNotice tone="page" message={message} onRetry={() => void retry()} />
      <Button style={styles.back} onPress={leave}>
        返回
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingBottom: 48 },
  back: { alignSelf: 'center' },
});
