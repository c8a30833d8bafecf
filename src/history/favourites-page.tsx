import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { TitleRow } from './title-row';
import { useUndoSnackbar } from './undo-snackbar';
import { type FollowedTitle, followsProvider, followsLog } from '../lib/follows/follows';
import { formatDateTime } from '../lib/format-date-time';
import { jumpPage } from '../lib/open-title-details';
import { AppBar } from '../ui/app-bar';
import { Text } from '../ui/text';
import { ToastDiy } from '../ui/toast';

/**
 * Route "/favourites": the followed titles, newest first, each removable at once and followed
 * again as it was by "撤销" within five seconds.
 */
export function FavouritesPage() {
  const followed = useStore(followsProvider, (s) => s.followed);
  const { offerUndo, snackbar } = useUndoSnackbar();
  const remove = useCallback(
    (title: FollowedTitle) => {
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

  useEffect(() => {
    followsProvider.getState().loadFollows().catch(followsLog.failure);
  }, []);

  return (
    <View style={styles.fill}>
      <AppBar back title="我的追番" />
      {followed.length === 0 ? (
        <View style={[styles.fill, styles.center]}>
          <Text>还没有追番</Text>
        </View>
      ) : (
        <FlashList
          data={followed}
          keyExtractor={(item) => item.url}
          renderItem={({ item }) => <FollowedRow followed={item} onRemove={remove} />}
        />
      )}
      {snackbar}
    </View>
  );
}

function FollowedRow({
  followed,
  onRemove,
}: {
  followed: FollowedTitle;
  onRemove(title: FollowedTitle): void;
}) {
  return (
    <TitleRow
      image={followed.image}
      title={followed.title || '未知标题'}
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
