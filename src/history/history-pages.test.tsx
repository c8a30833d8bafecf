import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { endAppScope } from '../lib/app-scope';
import { currentAnimeInfoProvider } from '../lib/current-anime-info';
import {
  AnimePlayHistoryModel,
  animePlayHistoryProvider,
} from '../lib/play-records/anime-play-history';
import { MinePage } from './mine-page';
import { PlayHistoryPage } from './play-history-page';

const store = () => animePlayHistoryProvider.getState();

async function play(n: number, fields: { title?: string; progress?: number } = {}) {
  const title = 'title' in fields ? fields.title : `标题${n}`;
  await store().addPlaybackHistory(
    {
      tag: 't',
      url: `u${n}`,
      title,
      image: `i${n}`,
      chapterTitle: `第${n}集`,
      chapterUrl: `c${n}`,
    },
    fields.progress ?? n,
    1000,
  );
}

const renderPages = (...pages: ('mine' | 'history')[]) =>
  render(
    <PaperProvider>
      <View style={{ flex: 1 }}>
        {pages.includes('mine') ? <MinePage /> : null}
        {pages.includes('history') ? <PlayHistoryPage /> : null}
      </View>
    </PaperProvider>,
  );

beforeEach(async () => {
  jest.mocked(router.push).mockClear();
  animePlayHistoryProvider.setState({ state: new AnimePlayHistoryModel([], []) });
  await store().initializeTheDatabase();
});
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
    expect(rows[0]).toHaveTextContent(/未知标题.*第2集\s*观看至：01:00:00/s);
    expect(rows[1]).toHaveTextContent(/标题1.*第1集\s*观看至：00:01:35/s);
  });

  test('deleting a record removes it from the list and from the mine strip at once', async () => {
    await play(1);
    await play(2);
    await renderPages('mine', 'history');
    await waitFor(() => expect(screen.getAllByTestId('recent-title')).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(2));

    await fireEvent.press(screen.getAllByLabelText('删除')[0]);
    await waitFor(() => expect(screen.getAllByTestId('history-row')).toHaveLength(1));
    expect(screen.getAllByTestId('recent-title')).toHaveLength(1);
    expect(screen.getByTestId('recent-title')).toHaveTextContent('标题1');

    await fireEvent.press(screen.getByLabelText('删除'));
    expect(await screen.findByText('暂无播放历史')).toBeVisible();
    expect(screen.queryByTestId('recent-strip')).toBeNull();
  });
});

describe('MinePage', () => {
  test('with no records it shows the header and the three entries only', async () => {
    await renderPages('mine');
    for (const text of ['Tavelin', '1.0v', '播放历史', '问题反馈', '关于我们']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.queryByTestId('recent-strip')).toBeNull();
  });

  test('answers a drag on Android even when shorter than the screen', async () => {
    await renderPages('mine');
    expect(screen.getByTestId('mine-page').props.overScrollMode).toBe('always');
  });

  test.each([
    ['播放历史', '/play-history'],
    ['问题反馈', '/feedback'],
    ['关于我们', '/about-us'],
  ])('"%s" opens %s', async (text, path) => {
    await renderPages('mine');
    await fireEvent.press(screen.getByText(text));
    expect(router.push).toHaveBeenCalledWith(path);
  });

  test('the strip shows the ten most recently played titles, newest first, and follows new plays', async () => {
    for (let n = 1; n <= 12; n++) await play(n);
    await renderPages('mine');
    await waitFor(() => expect(screen.getAllByTestId('recent-title')).toHaveLength(10));
    expect(screen.getAllByTestId('recent-title')[0]).toHaveTextContent('标题12');

    await play(3);
    await waitFor(() =>
      expect(screen.getAllByTestId('recent-title')[0]).toHaveTextContent('标题3'),
    );
  });
});

describe('opening a title from the history', () => {
  test.each([
    ['a strip item', 'recent-title', 'mine'],
    ['a history row', 'history-row', 'history'],
  ] as const)(
    '%s opens the details screen with the chosen episode cleared',
    async (_, testID, page) => {
      currentAnimeInfoProvider.getState().set({ chapterUrl: 'old', chapterIndex: 3, lineIndex: 2 });
      await play(1);
      await renderPages(page);
      await fireEvent.press(await screen.findByTestId(testID));
      expect(router.push).toHaveBeenCalledWith('/anime-details');
      expect(currentAnimeInfoProvider.getState().state).toEqual({
        tag: 't',
        url: 'u1',
        title: '标题1',
        image: 'i1',
      });
    },
  );
});
