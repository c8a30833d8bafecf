/*
 * Mounts the mine, history and favourites pages and checks what they draw against what the play,
 * follow and watched stores hold. Tests write through the stores' own methods, either before
 * rendering or inside act while a page is shown, and then wait for the screen to catch up. The
 * stores are module-level singletons, so their lists are emptied before each test and the
 * application scope is ended after it. Navigation is never followed: router.push is a mock, and
 * tests look at the address it was given. Records are built from a number, so play(2) and
 * follow(2) speak of the same title, u2.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { toastStore } from '@/ui/toast';
import { endAppScope } from '@/lib/app-scope';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { followsProvider, updateChecksProvider } from '@/lib/follows/follows';
import {
  AnimePlayHistoryModel,
  animePlayHistoryProvider,
} from '@/lib/play-records/anime-play-history';
import { HISTORY_PAGE } from '@/lib/play-records/play-history-store';
import { detailsHref } from '@/lib/title-address';
import { watchedEpisodesProvider } from '@/lib/watched/watched';

import { FavouritesPage } from './favourites-page';
import { MinePage } from './mine-page';
import { PlayHistoryPage } from './play-history-page';
import { UNDO_MS } from './undo-snackbar';

/**
 * Reads the state anew at each call; a result kept in a variable would go on showing the lists as
 * they were before a later write.
 */
const store = () => animePlayHistoryProvider.getState();

/**
 * Waits for the write to finish, so plays made in a row get their order from the calls: the last
 * one played is the newest.
 */
async function play(n: number, fields: { title?: string; progress?: number } = {}) {
  // The `in` check tells a title left out from one given as undefined: play(1) stores "标题1", while
  // play(2, { title: undefined }) stores a record without a title, which a default value could not
  // express.
  const title = 'title' in fields ? fields.title : `标题${n}`;
  await store().addPlaybackHistory(
    {
      tag: 't',
      url: `u${n}`,
      title,
      image: `https://img.example/${n}.jpg`,
      chapterTitle: `第${n}集`,
      chapterUrl: `c${n}`,
    },
    fields.progress ?? n,
    1000,
  );
}

/**
 * The destructuring default also replaces an explicit undefined, so this helper cannot follow a
 * title without a name, unlike play.
 */
const follow = (n: number, { title = `标题${n}` }: { title?: string } = {}) =>
  followsProvider
    .getState()
    .follow({ tag: 't', url: `u${n}`, title, image: `https://img.example/${n}.jpg` });

/**
 * The pages share one tree, so a test can act on one and see the effect on another. They mount in
 * the order written here, whatever the order of the arguments: ('favourites', 'mine') still puts
 * mine first.
 */
const renderPages = (...pages: ('mine' | 'history' | 'favourites')[]) =>
  render(
    <PaperProvider>
      <View style={{ flex: 1 }}>
        {pages.includes('mine') ? <MinePage /> : null}
        {pages.includes('history') ? <PlayHistoryPage /> : null}
        {pages.includes('favourites') ? <FavouritesPage /> : null}
      </View>
    </PaperProvider>,
  );

// The outer hooks run before those of a nested describe, so the lists are empty and the database
// is ready by the time a block seeds its own records. Clearing the push mock keeps an earlier
// test's navigation from satisfying a later toHaveBeenCalledWith.
beforeEach(async () => {
  jest.mocked(router.push).mockClear();
  animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });
  followsProvider.setState({ followed: [] });
  await store().initializeTheDatabase();
});
// Runs the registered releasers at once, without the one-task delay that follows the last holder's
// leaving, and empties the set so that none runs a second time after the next test.
afterEach(endAppScope);

describe('PlayHistoryPage', () => {
  test('without records only "暂无播放历史" shows', async () => {
    await renderPages('history');
    expect(await screen.findByText('暂无播放历史')).toBeVisible();
    expect(screen.queryByTestId('history-row')).toBeNull();
  });

  test('rows show title (or "未知标题"), episode and the position reached, newest first', async () => {
    await play(1, { progress: 95 });
    await play(2, { title: undefined, progress: 3600 });
    await renderPages('history');
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(2));
    const rows = screen.getAllByTestId('history-row');
    // Record 2 was played last, so it leads. Its 3600 seconds read 01:00:00, and record 1's 95
    // seconds are one minute and 35, 00:01:35. The detail breaks the line between episode and
    // position, which \s* accepts.
    expect(rows[0]).toHaveTextContent(/未知标题.*第2集\s*观看至：01:00:00/s);
    expect(rows[1]).toHaveTextContent(/标题1.*第1集\s*观看至：00:01:35/s);
  });

  test('scrolled to its end, the list reads the next page of older records', async () => {
    // Five more than a page: the first read fills exactly one page and the second has just five
    // left to bring.
    for (let n = 1; n <= HISTORY_PAGE + 5; n++) await play(n);
    await renderPages('history');
    await waitFor(() => expect(store().state.allPlaybackHistory).toHaveLength(HISTORY_PAGE));
    // The test has no layout, so the event carries the sizes itself: offset 100,000 plus a view of
    // 850 equals the content height of 100,850. That leaves nothing below the view, and the list
    // reports its end as reached.
    await fireEvent.scroll(screen.getByTestId('history-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 100_000 },
        contentSize: { width: 392, height: 100_000 + 850 },
        layoutMeasurement: { width: 392, height: 850 },
      },
    });
    await waitFor(() => expect(store().state.allPlaybackHistory).toHaveLength(HISTORY_PAGE + 5));
    // The first title played is the oldest, so finding it last shows that the second page was
    // appended after the first, not put before it.
    expect(store().state.allPlaybackHistory.at(-1)?.title).toBe('标题1');
  });

  test('deleting a record removes it from the list and from the mine strip at once', async () => {
    await play(1);
    await play(2);
    await renderPages('mine', 'history');
    // Each page asks the store for its own list when it mounts, so the two are awaited separately
    // before anything is deleted.
    await waitFor(() => expect(screen.getAllByTestId('recent-title')).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(2));

    // Index 0 is the newest record, 标题2, which leaves 标题1 on both pages.
    await fireEvent.press(screen.getAllByLabelText('删除')[0]);
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(1));
    expect(screen.getAllByTestId('recent-title')).toHaveLength(1);
    // The singular getBy throws when more than one element matches, so it also proves the other
    // title is gone. Title and progress are separate texts that read as one string here.
    expect(screen.getByTestId('recent-title')).toHaveTextContent('标题1看到第1集');

    await fireEvent.press(screen.getByLabelText('删除'));
    expect(await screen.findByText('暂无播放历史')).toBeVisible();
    expect(screen.queryByTestId('recent-strip')).toBeNull();
  });
});

describe('MinePage', () => {
  test('with no records it shows the header and the four entries only', async () => {
    await renderPages('mine');
    for (const text of ['Tavelin', '1.0v', '播放历史', '我的追番', '问题反馈', '关于我们']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.queryByTestId('recent-strip')).toBeNull();
  });

  test('answers a drag on Android even when shorter than the screen', async () => {
    await renderPages('mine');
    // The overscroll effect is drawn by the platform and cannot be seen in a test, so the prop
    // that asks for it is checked instead.
    expect(screen.getByTestId('mine-page').props.overScrollMode).toBe('always');
  });

  test.each([
    ['播放历史', '/play-history'],
    ['我的追番', '/favourites'],
    ['问题反馈', '/feedback'],
    ['关于我们', '/about-us'],
  ])('"%s" opens %s', async (text, path) => {
    await renderPages('mine');
    await fireEvent.press(screen.getByText(text));
    expect(router.push).toHaveBeenCalledWith(path);
  });

  test('the strip shows the ten most recently played titles, newest first, and follows new plays', async () => {
    // Twelve plays against a strip of ten: titles 12 down to 3 fit, while 2 and 1 fall off.
    for (let n = 1; n <= 12; n++) await play(n);
    await renderPages('mine');
    await waitFor(() => expect(screen.getAllByTestId('recent-title')).toHaveLength(10));
    expect(screen.getAllByTestId('recent-title')[0]).toHaveTextContent('标题12看到第12集');

    // Title 3 holds the tenth and last place, so playing it again has to move it to the front, not
    // merely add it. The strip is already mounted, so the store write goes through act.
    await act(() => play(3));
    await waitFor(() =>
      expect(screen.getAllByTestId('recent-title')[0]).toHaveTextContent('标题3看到第3集'),
    );
  });
});

// Playing an episode and marking episodes watched both say how far the user got, and the later
// event wins, even when it names an earlier episode. Title 2 is played at episode 2 and marked up
// to episode 5, so the number on screen tells which event counted: mark then play gives 第2集.
describe('"看到第N集" on the mine strip and the follow list', () => {
  const marks = ['第1集', '第2集', '第3集', '第4集', '第5集'];
  // Each event a millisecond after the one before, as the stores' clocks tell them apart.
  const nextMillisecond = async () => {
    // The loop ends only when the clock has moved past the value read at the start. A single timer
    // would not promise that, and two events in the same millisecond would have no order.
    const now = Date.now();
    while (Date.now() <= now) await new Promise((resolve) => setTimeout(resolve, 1));
  };
  test.each([
    ['played only', ['play'], '看到第2集'],
    ['marked after playing', ['play', 'mark'], '看到第5集'],
    ['played after marking', ['mark', 'play'], '看到第2集'],
  ] as const)('%s: both say the same', async (_, events, expected) => {
    // The favourites page lists followed titles only, so the title is followed first, under the
    // same address u2 that the play and the marks use.
    await follow(2);
    for (const event of events) {
      await nextMillisecond();
      if (event === 'play') await play(2);
      else await watchedEpisodesProvider.getState().markWatched('u2', marks);
    }
    await renderPages('mine', 'favourites');
    const row = await screen.findByTestId('followed-row');
    await waitFor(() => expect(screen.getByTestId('recent-watched')).toHaveTextContent(expected));
    // A followed row holds several texts; the pattern picks the status line by how it begins,
    // whether something was watched or not.
    await waitFor(() => expect(within(row).getByText(/^(看到|未看)/)).toHaveTextContent(expected));
  });

  test('a mark made while the strip is shown shows on it', async () => {
    await play(2);
    await renderPages('mine');
    await waitFor(() =>
      expect(screen.getByTestId('recent-watched')).toHaveTextContent('看到第2集'),
    );
    // The wait comes before the mark so that its time is later than the play's; otherwise the
    // strip could rightly stay at 第2集.
    await act(async () => {
      await nextMillisecond();
      await watchedEpisodesProvider.getState().markWatched('u2', marks);
    });
    await waitFor(() =>
      expect(screen.getByTestId('recent-watched')).toHaveTextContent('看到第5集'),
    );
  });
});

describe('FavouritesPage', () => {
  test('without follows it says "还没有追番"', async () => {
    await renderPages('favourites');
    expect(await screen.findByText('还没有追番')).toBeVisible();
    expect(screen.queryByTestId('followed-row')).toBeNull();
  });

  test('rows show the cover’s title (or "未知标题") and when it was followed, newest first', async () => {
    await follow(1);
    // Goes to the store directly, with an address alone, so that the row has to fall back to
    // "未知标题".
    await followsProvider.getState().follow({ url: 'u2' });
    await renderPages('favourites');
    await waitFor(() => expect(screen.getAllByTestId('followed-row')).toHaveLength(2));
    const rows = screen.getAllByTestId('followed-row');
    // Only the shape of the time is checked, since the follow is stamped with the clock of the
    // test run.
    expect(rows[0]).toHaveTextContent(/未知标题.*追番于：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/s);
    expect(rows[1]).toHaveTextContent(/标题1.*追番于：/s);
  });

  test('follows and removals made anywhere show at once; removing the last says so', async () => {
    await follow(1);
    await renderPages('favourites');
    await screen.findByTestId('followed-row');

    await act(() => follow(2));
    // A recycling list keeps the rows it had first in the tree, wherever it draws them.
    await screen.findByText('标题2');
    expect(screen.getAllByTestId('followed-row')).toHaveLength(2);

    // Looked up by its title because the position in the tree does not tell the position on
    // screen; an index could press the wrong row's bin.
    const row = screen.getAllByTestId('followed-row').find((r) => within(r).queryByText('标题2'))!;
    await fireEvent.press(within(row).getByLabelText('取消追番'));
    await waitFor(() => expect(screen.getAllByTestId('followed-row')).toHaveLength(1));
    expect(screen.getByTestId('followed-row')).toHaveTextContent(/标题1/);
    // This removal goes through the store and not through the row's button, so the page has to
    // notice a change it did not make.
    await act(() => followsProvider.getState().unfollow('u1'));
    expect(await screen.findByText('还没有追番')).toBeVisible();
  });

  test('a removal that fails says so and keeps the row', async () => {
    await follow(1);
    await renderPages('favourites');
    // Rejects one call only; after that the spy passes calls on to the store's own unfollow. The
    // database error's text is not what the user reads: the toast has wording of its own.
    jest
      .spyOn(followsProvider.getState(), 'unfollow')
      .mockRejectedValueOnce(new Error('SQLITE_BUSY: database is locked'));
    await fireEvent.press(await screen.findByLabelText('取消追番'));
    await waitFor(() =>
      expect(toastStore.getState().current).toMatchObject({
        text: '取消追番失败，请重试',
        kind: 'error',
      }),
    );
    expect(screen.getByTestId('followed-row')).toBeOnTheScreen();
  });
});

describe('undoing a delete', () => {
  // Each entry gives the page's name, the key for renderPages, the row's testID, the bin's label
  // and a reader of the stored list. The reader is a function so that every call sees the list as
  // it is then, not as it was when the table was built.
  const pages = [
    ['播放历史', 'history', 'history-row', '删除', () => store().state.allPlaybackHistory],
    [
      '我的追番',
      'favourites',
      'followed-row',
      '取消追番',
      () => followsProvider.getState().followed,
    ],
  ] as const;

  // Deletes the middle one of three, so that a row brought back at the top or the bottom would be
  // told from one back in its place. Returns once two rows are left and the offer is on screen.
  const deleteSecond = async (testID: string, label: string) => {
    await waitFor(() => expect(screen.getAllByTestId(testID)).toHaveLength(3));
    const row = screen.getAllByTestId(testID).find((r) => within(r).queryByText('标题2'))!;
    await fireEvent.press(within(row).getByLabelText(label));
    await waitFor(() => expect(screen.getAllByTestId(testID)).toHaveLength(2));
    expect(screen.getByText('已删除')).toBeOnTheScreen();
  };

  // Fills both stores, so either page can run the same tests. The positions 100, 200 and 300
  // differ, and a restore that lost or mixed them up would show.
  beforeEach(async () => {
    for (const n of [1, 2, 3]) {
      await play(n, { progress: n * 100 });
      await follow(n);
    }
  });

  test.each(pages)(
    '%s: 撤销 brings it back exactly, in its place',
    async (_, page, testID, label, list) => {
      await renderPages(page);
      await waitFor(() => expect(list()).toHaveLength(3));
      const before = list();
      await deleteSecond(testID, label);
      await fireEvent.press(screen.getByText('撤销'));
      // Compares the whole list in order with every field, so a record that returned with a new
      // time, or in another place, would fail.
      await waitFor(() => expect(list()).toEqual(before));
      expect(screen.getAllByTestId(testID)).toHaveLength(3);
    },
  );

  test.each(pages)(
    '%s: without 撤销 the offer ends after five seconds and the delete stays',
    async (_, page, testID, label, list) => {
      await renderPages(page);
      // Switched on after the page has rendered and before the delete, so the snackbar's
      // countdown, which starts with the offer, runs on the fake clock.
      jest.useFakeTimers();
      try {
        await deleteSecond(testID, label);
        // Six seconds in all: the offer's 5000 ms and one more second for the bar to close.
        await act(() => jest.advanceTimersByTime(UNDO_MS + 1000));
        await waitFor(() => expect(screen.queryByText('撤销')).toBeNull());
        expect(list()).toHaveLength(2);
      } finally {
        // In a finally block because fake timers left on after a failed expectation would stall
        // later tests, such as those that wait for the clock to move on.
        jest.useRealTimers();
      }
    },
  );
});

describe('opening a title from the history', () => {
  test.each([
    ['a strip item', 'recent-title', 'mine'],
    ['a history row', 'history-row', 'history'],
    ['a followed title', 'followed-row', 'favourites'],
  ] as const)(
    '%s opens the details screen with the chosen episode cleared',
    async (_, testID, page) => {
      // Stands for an episode chosen earlier. If any of these three values outlived the opening of
      // another title, the toEqual below would fail.
      currentAnimeInfoProvider.getState().set({ chapterUrl: 'old', chapterIndex: 3, lineIndex: 2 });
      await play(1);
      await follow(1);
      await renderPages(page);
      await fireEvent.press(await screen.findByTestId(testID));
      // The expected address is worked out from the state after the press, which ties the two
      // together; the next expectation then fixes what that state must be.
      expect(router.push).toHaveBeenCalledWith(
        detailsHref(currentAnimeInfoProvider.getState().state),
      );
      expect(currentAnimeInfoProvider.getState().state).toEqual({
        tag: 't',
        url: 'u1',
        title: '标题1',
        image: 'https://img.example/1.jpg',
      });
    },
  );
});

describe('what the follow list knows of each title', () => {
  // Two lines of unequal length. Names count from 1 and links from 0, so lines(13) ends with 第13集
  // at l12, while the second line stays at one episode; the count the page shows is that of the
  // first.
  const lines = (count: number) => [
    {
      name: '线路一',
      episodes: Array.from({ length: count }, (_, i) => ({ name: `第${i + 1}集`, link: `l${i}` })),
    },
    { name: '线路二', episodes: [{ name: '第1集', link: 'm0' }] },
  ];
  // Hands the store the outcome of an update check, keyed by address. A title given without a
  // count gets undefined in place of its lines, and one not named at all is absent from the map.
  const check = (answers: [number, number | undefined][]) =>
    followsProvider
      .getState()
      .keepCheck(new Map(answers.map(([n, count]) => [`u${n}`, count ? lines(count) : undefined])));
  // Reduces each row to its title, whether it has the badge, and its status line, so one toEqual
  // covers order and content. It reads the children prop, so each of these texts must be a single
  // string.
  const rows = () =>
    screen
      .getAllByTestId('followed-row')
      .map((row) => [
        within(row).getAllByText(/^标题/)[0].props.children,
        within(row).queryByTestId('title-badge') ? '更新' : '',
        within(row).getByText(/^(看到|未看)/).props.children,
      ]);

  test('how far the user got and how far the title is, updated titles first with a badge', async () => {
    await follow(1);
    await follow(2);
    await follow(3);
    // The first check gives both titles 12 episodes to compare with. The second brings title 1 to
    // 13 and leaves title 2 at 12, so only title 1 counts as updated; title 3 is in neither and so
    // has no 更新至 part.
    await check([
      [1, 12],
      [2, 12],
    ]);
    await check([
      [1, 13],
      [2, 12],
    ]);
    await play(2);
    await watchedEpisodesProvider.getState().markWatched('u3', ['第1集', '第2集', '第3集']);
    await renderPages('favourites', 'mine');
    // Title 1 comes first for its update although it was followed first; the other two keep the
    // newest-first order, 3 before 2.
    await waitFor(() =>
      expect(rows()).toEqual([
        ['标题1', '更新', '未看 · 更新至第13集'],
        ['标题3', '', '看到第3集'],
        ['标题2', '', '看到第2集 · 更新至第12集'],
      ]),
    );
    // This count belongs to the mine page's entry and the badge to the follow list, which is why
    // both pages are rendered.
    expect(screen.getByText('1部更新')).toBeOnTheScreen();

    await act(() => followsProvider.getState().seen('u1'));
    await waitFor(() => expect(screen.queryByText('1部更新')).toBeNull());
    expect(screen.queryByTestId('title-badge')).toBeNull();
  });

  test('a refresh the user asked for that fails says "检查更新失败"', async () => {
    // Toasts live in a shared store, so one left by an earlier test is cleared; the text awaited
    // below can then come only from this refresh.
    toastStore.setState({ current: null });
    await follow(1);
    const real = updateChecksProvider.getState().check;
    // The check resolves even when titles could not be read and reports them as a count, so the
    // page has to look at `failed` and cannot rely on a rejection.
    const check = jest.fn().mockResolvedValue({ failed: 1 });
    updateChecksProvider.setState({ check });
    await renderPages('favourites');
    const list = await screen.findByTestId('followed-row');
    await act(async () => fireEvent(screen.getByTestId('followed-list'), 'refresh'));
    // Exactly one call also shows that rendering the page did not start a check by itself.
    expect(check).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(toastStore.getState().current?.text).toBe('检查更新失败'));
    expect(list).toBeOnTheScreen();
    // The store outlives the test, so the replaced function is put back for whatever runs next.
    updateChecksProvider.setState({ check: real });
  });
});
