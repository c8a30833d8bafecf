import { router } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { List, Switch } from 'react-native-paper';
import { useStore } from 'zustand';

import { ICON_COLOR, SEED_COLOR } from '@/ui/theme';
import { ToastDiy } from '@/ui/toast';
import { appDatabase } from '@/lib/database/app-database';
import { createDailyCheck } from '@/lib/follows/daily-check-store';
import { followsLog, followsProvider, updateChecksProvider } from '@/lib/follows/follows';
import { updateNotices } from '@/lib/follows/update-notices';
import { animePlayHistoryProvider } from '@/lib/play-records/anime-play-history';

import {
  dailyCheckDevice,
  defineDailyCheckTask,
  notify,
  onNotificationTap,
} from './daily-check-device';

/** App-wide: whether the followed titles are checked once a day in the background. */
export const dailyCheckProvider = createDailyCheck({
  database: appDatabase,
  device: dailyCheckDevice,
});

/** The background check: the app's own update check, and a notification per title with news. */
export async function checkAndTell() {
  await followsProvider.getState().loadFollows();
  const before = followsProvider.getState().followed;
  await updateChecksProvider.getState().check();
  const after = followsProvider.getState().followed;
  const played = await animePlayHistoryProvider
    .getState()
    .getPlayedEpisodes(after.filter((title) => title.hasUpdate).map((title) => title.url));
  const lines = new Map([...played].map(([url, episode]) => [url, episode.line]));
  for (const notice of updateNotices(before, after, lines)) await notify(notice);
}

/** Called once at start: the system may run the check before any screen is made. */
export function defineDailyCheck() {
  defineDailyCheckTask(checkAndTell);
}

/** A tap on a notification of the daily check opens 我的追番 over the home screen. */
export function useFollowsOnNotificationTap() {
  useEffect(() => onNotificationTap(() => router.push('/favourites')), []);
}

function turn(on: boolean) {
  dailyCheckProvider
    .getState()
    .turn(on)
    .then(
      (isOn) => {
        if (on && !isOn) new ToastDiy().error('没有通知权限，无法开启', 'bottom', 2);
      },
      (error: unknown) => {
        followsLog.failure(error);
        new ToastDiy().error('设置失败，请重试', 'bottom', 2);
      },
    );
}

/** "每日检查更新": opt-in; notifications are asked for only when it is turned on. */
export function DailyCheckSwitch() {
  const on = useStore(dailyCheckProvider, (s) => s.on);
  useEffect(() => {
    dailyCheckProvider.getState().load().catch(followsLog.failure);
  }, []);
  return (
    <List.Item
      title="每日检查更新"
      description="每天在后台检查一次，有新集时通知"
      accessibilityLabel="每日检查更新"
      accessibilityRole="switch"
      aria-checked={on}
      left={(props) => <List.Icon {...props} color={ICON_COLOR} icon="bell-outline" />}
      right={() => (
        <Switch
          value={on}
          onValueChange={turn}
          color={SEED_COLOR}
          // The row is the switch for assistive technology.
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          style={styles.switch}
        />
      )}
      onPress={() => turn(!on)}
    />
  );
}

const styles = StyleSheet.create({ switch: { alignSelf: 'center' } });
