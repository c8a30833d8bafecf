import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { DailyCheckDevice } from '@/lib/follows/daily-check-store';

// Android only: the web build has no background work and no notifications of its own.
export const DAILY_CHECK_TASK = 'follows-daily-check';
const CHANNEL = 'follows-daily-check';
const ONE_DAY_MINUTES = 24 * 60;

export const dailyCheckDevice: DailyCheckDevice = {
  async allowNotifications() {
    const now = await Notifications.getPermissionsAsync();
    if (now.granted) return true;
    return now.canAskAgain && (await Notifications.requestPermissionsAsync()).granted;
  },
  schedule: () =>
    BackgroundTask.registerTaskAsync(DAILY_CHECK_TASK, { minimumInterval: ONE_DAY_MINUTES }),
  cancel: () => BackgroundTask.unregisterTaskAsync(DAILY_CHECK_TASK),
};

/** What the system runs about once a day; defined at start, before anything is shown. */
export function defineDailyCheckTask(run: () => Promise<void>) {
  TaskManager.defineTask(DAILY_CHECK_TASK, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
  // A check that ends while the app is open still says so.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

// What a tap on one of these notifications opens.
const OPENS = { opens: 'favourites' };

/** A local notification at once, on the follow list's own channel; a tap opens 我的追番. */
export async function notify(title: string) {
  await Notifications.setNotificationChannelAsync(CHANNEL, {
    name: '追番更新',
    importance: Notifications.AndroidImportance.DEFAULT,
    // Nothing vibrates (the permission is left out of the app).
    enableVibrate: false,
  });
  await Notifications.scheduleNotificationAsync({
    content: { title, data: OPENS },
    trigger: { channelId: CHANNEL },
  });
}

/**
 * Calls `open` when the user taps one of these notifications, the one that started the app
 * included (once). Gives the end of listening.
 */
export function onNotificationTap(open: () => void): () => void {
  const handle = (response: Notifications.NotificationResponse | null) => {
    if (
      response?.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER ||
      response.notification.request.content.data?.opens !== OPENS.opens
    ) {
      return;
    }
    open();
    Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
  };
  Notifications.getLastNotificationResponseAsync().then(handle, () => undefined);
  const subscription = Notifications.addNotificationResponseReceivedListener(handle);
  return () => subscription.remove();
}
