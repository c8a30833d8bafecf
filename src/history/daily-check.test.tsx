/*
 * Checks the daily update check from three sides: the switch on the follow list, the task the
 * system runs, and a tap on a notification. The app's own stores run against local services, while
 * the Expo modules for background tasks, notifications and the task manager are mocks that record
 * what was registered or shown. Those stores and mocks are shared by the tests, so the setup puts
 * them back to a known state and defines the task again before each one.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { router } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

import { toastStore } from '@/ui/toast';
import { endAppScope } from '@/lib/app-scope';
import { followsProvider } from '@/lib/follows/follows';

import { dailyCheckProvider, defineDailyCheck, useFollowsOnNotificationTap } from './daily-check';
import { DAILY_CHECK_TASK } from './daily-check-device';
import { FavouritesPage } from './favourites-page';
import { TITLES } from '../../local-services/catalogue';
import { withLocalServices } from '../../test-support/local-services';
import { registered } from '../../test-support/mocks/expo-background-task';
import {
  answerPermission,
  startedBy,
  takeShown,
  tap,
} from '../../test-support/mocks/expo-notifications';
import { runTask } from '../../test-support/mocks/expo-task-manager';

const services = withLocalServices();

// The order matters little here, but `defineDailyCheck` has to have run before a test calls
// `runTask`, as it is what gives the task name its function.
beforeEach(() => {
  registered.clear();
  // Called for its side effect: it drops notifications a previous test left behind.
  takeShown();
  answerPermission(true);
  dailyCheckProvider.setState({ on: false });
  followsProvider.setState({ followed: [] });
  toastStore.setState({ current: null });
  defineDailyCheck();
});
afterEach(endAppScope);

const renderPage = () =>
  render(
    <PaperProvider>
      <FavouritesPage />
    </PaperProvider>,
  );
/**
 * Found by role and label, which the list row carries; the inner `Switch` is hidden from assistive
 * technology, so one element matches.
 */
const dailySwitch = () => screen.getByRole('switch', { name: '每日检查更新' });

describe('每日检查更新 on the follow list', () => {
  test('off at first, asking nothing; on asks for notifications and schedules a daily check; off ends it', async () => {
    const asked = jest.spyOn(Notifications, 'requestPermissionsAsync');
    await renderPage();
    await screen.findByText('还没有追番');
    expect(dailySwitch()).not.toBeChecked();
    expect(asked).not.toHaveBeenCalled();

    await fireEvent.press(dailySwitch());
    // The press only starts the turn; the store's `on` changes after asynchronous work, hence the
    // wait.
    await waitFor(() => expect(dailySwitch()).toBeChecked());
    expect(asked).toHaveBeenCalledTimes(1);
    expect(registered.get(DAILY_CHECK_TASK)).toEqual({ minimumInterval: 24 * 60 });

    await fireEvent.press(dailySwitch());
    await waitFor(() => expect(dailySwitch()).not.toBeChecked());
    expect(registered.size).toBe(0);
    asked.mockRestore();
  });

  test('notifications refused: it stays off, nothing is scheduled, and it says why', async () => {
    answerPermission(false);
    await renderPage();
    await fireEvent.press(dailySwitch());
    // The toast comes from `turn(true)` resolving to false, which is a refusal and not an error.
    await waitFor(() => expect(toastStore.getState().current?.text).toBe('没有通知权限，无法开启'));
    expect(dailySwitch()).not.toBeChecked();
    expect(registered.size).toBe(0);
  });

  test('the page shows the setting kept in the database', async () => {
    // Turning on stores the setting; the next line then resets only the copy in memory. The switch
    // can therefore become checked only through the `load()` that the page's switch calls when it
    // mounts.
    await dailyCheckProvider.getState().turn(true);
    dailyCheckProvider.setState({ on: false });
    await renderPage();
    await waitFor(() => expect(dailySwitch()).toBeChecked());
  });
});

describe('the daily check the system runs', () => {
  const [first, second] = TITLES;
  const followBoth = async () => {
    for (const t of [first, second]) {
      await followsProvider.getState().follow({ tag: t.source, url: t.url, title: t.name });
    }
  };

  test('an aired episode is told once, as the follow list says it; a title without news is not', async () => {
    await followBoth();
    // 1 is `BackgroundTaskResult.Success`. Before an episode airs a run succeeds and shows
    // nothing.
    expect(await runTask(DAILY_CHECK_TASK)).toBe(1);
    expect(takeShown()).toEqual([]);

    await services.airEpisode(first.url);
    expect(await runTask(DAILY_CHECK_TASK)).toBe(1);
    // The fixture's count plus the episode just aired: with 12 listed, the notice must say 第13集.
    const total = first.lines[0].episodes.length + 1;
    expect(takeShown()).toEqual([
      {
        title: `《${first.name}》更新至第${total}集`,
        data: { opens: 'favourites' },
        channelId: expect.any(String),
        channel: '追番更新',
      },
    ]);

    // By now the new episode is already in the list read before the check, so before and after do
    // not differ and no second notice is made.
    expect(await runTask(DAILY_CHECK_TASK)).toBe(1);
    expect(takeShown()).toEqual([]);
  });

  test('a failing content service tells nothing and keeps what was known', async () => {
    await followBoth();
    await runTask(DAILY_CHECK_TASK);
    await services.airEpisode(first.url);
    await services.nextAnswer('content', '/line/', { status: 500, times: 2 });
    // Still a success: a title that could not be asked is counted in the result of `check()`,
    // which does not reject, so the task's `catch` is not reached.
    expect(await runTask(DAILY_CHECK_TASK)).toBe(1);
    expect(takeShown()).toEqual([]);
    expect(followsProvider.getState().followed.map((f) => f.hasUpdate)).toEqual([false, false]);
  });
});

describe('a tap on a notification of the check', () => {
  const notice = { title: '《示例番剧》更新至第13集', data: { opens: 'favourites' } };

  test('opens 我的追番, also the one that started the app (once); others open nothing', async () => {
    jest.mocked(router.push).mockClear();
    // Set before the hook mounts, because the last response is asked for once, on mounting.
    startedBy(notice);
    const first = await renderHook(() => useFollowsOnNotificationTap());
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/favourites'));
    await act(async () => {
      // This one has no `data` at all, so its `opens` is undefined and it is ignored; the next tap
      // matches.
      tap({ title: '别的通知' });
      tap(notice);
    });
    // One push from the notification that started the app and one from the matching tap.
    expect(router.push).toHaveBeenCalledTimes(2);
    await first.unmount();

    // The start's tap is told once, not again to a home screen made anew.
    const again = await renderHook(() => useFollowsOnNotificationTap());
    // Awaiting `act` also gives the new mount time to ask for the last response, which was cleared
    // after it was handled; the count stays at 2.
    await act(async () => tap({ title: '别的通知', data: { opens: 'elsewhere' } }));
    expect(router.push).toHaveBeenCalledTimes(2);
    await again.unmount();
    // Unmounting removed the listener, so even a matching tap no longer navigates.
    await act(async () => tap(notice));
    expect(router.push).toHaveBeenCalledTimes(2);
  });
});
