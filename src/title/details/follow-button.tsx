/*
 * Follows or unfollows one title from a heart button. Mounting loads the follows, `useIsFollowed`
 * picks the icon and label, and a press runs the opposite action, then reports its outcome in a
 * toast.
 */
import { useEffect, useState } from 'react';
import { IconButton } from 'react-native-paper';
import type { StoreApi } from 'zustand/vanilla';

import type { AnimeLine } from '@/title/anime-line';
import { APP_BAR_ICON_COLOR } from '@/ui/theme';
import { ToastDiy } from '@/ui/toast';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { snapshotOf } from '@/lib/follows/episode-updates';
import { followsProvider, followsLog, useIsFollowed } from '@/lib/follows/follows';

/** The toolbar's heart: follows or unfollows the title the screen was opened for. */
export function FollowButton({ lines }: { lines: StoreApi<AnimeLine> }) {
  // Read once at mount, so a later change of the current title cannot move the button to another
  // one.
  const [title] = useState(() => currentAnimeInfoProvider.getState().state);
  const followed = useIsFollowed(title.url);

  useEffect(() => {
    followsProvider.getState().loadFollows().catch(followsLog.failure);
  }, []);

  const toggle = () => {
    const { follow, unfollow } = followsProvider.getState();
    const toast = new ToastDiy();
    const shown = lines.getState().state;
    // A failed load gives no snapshot rather than one taken from an error state.
    const seen = shown.isError ? undefined : snapshotOf(shown.lines);
    // `followed` belongs to the render that was pressed, so both toasts name the action started.
    // The button is disabled without a URL, which the assertion relies on.
    (followed ? unfollow(title.url!) : follow(title, seen)).then(
      () => toast.done(followed ? '已取消追番' : '已追番'),
      (error: unknown) => {
        followsLog.failure(error);
        toast.error(followed ? '取消追番失败，请重试' : '追番失败，请重试', 'bottom', 2);
      },
    );
  };

  return (
    <IconButton
      icon={followed ? 'heart' : 'heart-outline'}
      iconColor={APP_BAR_ICON_COLOR}
      accessibilityLabel={followed ? '取消追番' : '追番'}
      accessibilityState={{ selected: followed }}
      disabled={!title.url}
      onPress={toggle}
      testID="follow-button"
    />
  );
}
