/*
 * Shows the followed titles and lets the user open, remove or restore them and check them for new
 * episodes. The list and the checking flag come from two app-wide stores, while the progress of
 * each title is read separately and joined to it when its row is drawn. Actions go to the stores,
 * whose new state draws the page again; failures are logged, and those of something the user asked
 * for also show a toast.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'zustand';

import { AppBar } from '@/ui/app-bar';
import { Text } from '@/ui/text';
import { ToastDiy } from '@/ui/toast';
import {
  type FollowedTitle,
  followsLog,
  followsProvider,
  updateChecksProvider,
} from '@/lib/follows/follows';
import { formatDateTime } from '@/lib/format-date-time';
import { jumpPage } from '@/lib/open-title-details';

import { DailyCheckSwitch } from './daily-check';
import { progressText, useFollowProgress } from './follow-progress';
import { TitleRow } from './title-row';
import { useUndoSnackbar } from './undo-snackbar';

/** The user asked: a check now, and a word when any title could not be asked. */
function checkNow() {
  // Shared by the two ways a check can go wrong: it resolves with some titles failed, or it
  // rejects as a whole. Only the second has an error to log.
  const failed = () => new ToastDiy().error('检查更新失败', 'bottom', 2);
  updateChecksProvider
    .getState()
    .check()
    .then(
      (result) => result.failed > 0 && failed(),
      (error: unknown) => {
        followsLog.failure(error);
        failed();
      },
    );
}

/**
 * Route "/favourites": the followed titles, those with new episodes first, then newest first;
 * each says how far the user got and how far the title is, is removable at once and followed
 * again as it was by "撤销" within five seconds. A pull (刷新 in a browser) checks for updates.
 */
export function FavouritesPage() {
  const followed = useStore(followsProvider, (s) => s.followed);
  const checking = useStore(updateChecksProvider, (s) => s.checking);
  const progress = useFollowProgress(followed);
  const { offerUndo, snackbar } = useUndoSnackbar();
  const remove = useCallback(
    (title: FollowedTitle) => {
      // The undo is offered only once the title is really unfollowed. Its closure holds the whole
      // `FollowedTitle` as it was, because by then the store no longer lists it.
      followsProvider
        .getState()
        .unfollow(title.url)
        .then(
          () => offerUndo(() => followsProvider.getState().refollow(title)),
          (error: unknown) => {
            followsLog.failure(error);
            new ToastDiy().error('取消追番失败，请重试', 'bottom', 2);
          },
        );
    },
    [offerUndo],
  );

  // A failed load is only logged; the page then goes on showing what the store already holds.
  useEffect(() => {
    followsProvider.getState().loadFollows().catch(followsLog.failure);
  }, []);

  // `extraData` is needed because progress arrives after the titles: `data` is then unchanged, and
  // the list would keep rows with the old status. The snackbar stands outside the choice between
  // empty text and list, so removing the last title still leaves its undo on screen. The refresh
  // button is for the web alone, and is disabled during a check so that a second press starts
  // nothing.
  return (
    <View style={styles.fill}>
      <AppBar
        back
        title="我的追番"
        actions={
          Platform.OS === 'web' && followed.length > 0 ? (
            <Button
              icon="refresh"
              compact
              loading={checking}
              disabled={checking}
              onPress={checkNow}
            >
              刷新
            </Button>
          ) : undefined
        }
      />
      <DailyCheckSwitch />
      {followed.length === 0 ? (
        <View style={[styles.fill, styles.center]}>
          <Text>还没有追番</Text>
        </View>
      ) : (
        <FlashList
          data={followed}
          extraData={progress}
          testID="followed-list"
          keyExtractor={(item) => item.url}
          refreshing={checking}
          onRefresh={checkNow}
          renderItem={({ item }) => (
            <FollowedRow followed={item} status={progressText(item, progress)} onRemove={remove} />
          )}
        />
      )}
      {snackbar}
    </View>
  );
}

/**
 * `onRemove` takes the title, so all rows can share one callback and each passes its own. `||`
 * makes an empty title read 未知标题 too, which `??` would not.
 */
function FollowedRow({
  followed,
  status,
  onRemove,
}: {
  followed: FollowedTitle;
  /**
   * Made by the page from the progress of all titles, so the row reads no store itself.
   */
  status: string;
  onRemove(title: FollowedTitle): void;
}) {
  return (
    <TitleRow
      image={followed.image}
      title={followed.title || '未知标题'}
      badge={followed.hasUpdate ? '更新' : undefined}
      status={status}
      detail={`追番于：${formatDateTime(followed.followTime)}`}
      onPress={() => jumpPage(followed.tag, followed.url, followed.title, followed.image)}
      onRemove={() => onRemove(followed)}
      removeLabel="取消追番"
      testID="followed-row"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
