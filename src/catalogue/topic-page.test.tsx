import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { withLocalServices } from '../../test-support/local-services';
import { lightTheme } from '../ui/theme';
import { TopicPage } from './topic-page';

const services = withLocalServices();

const renderTopics = () =>
  render(
    <PaperProvider>
      <TopicPage />
    </PaperProvider>,
  );

const pagesAsked = async (tag: string) =>
  (await services.requests('content', '/topic/'))
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((q) => q.get('tag') === tag)
    .map((q) => Number(q.get('page')));

const grid = () => screen.getByTestId('topic-grid-topic-summer');

// What the list does when the user pulls up at its end or down at its top.
const pullUp = () => act(() => grid().props.onEndReached?.());
const pullDown = () => act(() => grid().props.refreshControl.props.onRefresh());
// The same pull, seen before the answer has come back.
const startPullDown = () =>
  act(() => {
    void grid().props.refreshControl.props.onRefresh();
  });

async function firstPageShown() {
  await renderTopics();
  await waitFor(() => expect(screen.getAllByTestId('grid-cell').length).toBeGreaterThan(0));
}

describe('TopicPage', () => {
  it('shows the topics as tabs and the first topic’s grid', async () => {
    await renderTopics();
    for (const name of ['夏日特辑', '恋爱季', '机甲浪漫']) {
      expect(await screen.findByRole('tab', { name })).toBeOnTheScreen();
    }
    await waitFor(() => expect(screen.getAllByTestId('grid-cell').length).toBeGreaterThan(0));
    expect(await pagesAsked('topic-summer')).toEqual([1]);
    expect(await pagesAsked('topic-romance')).toEqual([]);
  });

  it.each([
    ['the backend message', { status: 200, body: { code: 500, msg: '专题维护中' } }, '专题维护中'],
    ['the failure text', { status: 503 }, '请求失败（HTTP 503）'],
    ['网络错误 for no record', { status: 204 }, '网络错误'],
  ])('shows %s in red with no tab bar when the topic list fails', async (_case, answer, text) => {
    await services.nextAnswer('backend', '/api/app/topic/', answer);
    await renderTopics();
    const message = await screen.findByText(text);
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: lightTheme.colors.error,
      fontSize: 16,
    });
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('TopicTabviewPage', () => {
  it('shows only the progress indicator while the first page brings nothing', async () => {
    await services.nextAnswer('content', '/topic/', {
      status: 200,
      body: { code: 404, msg: '无' },
    });
    await renderTopics();
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1]));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByTestId('topic-grid-topic-summer')).toBeNull();
  });

  it('asks for the next page on each pull-up, also after a failed one', async () => {
    await firstPageShown();
    await pullUp();
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeOnTheScreen());
    await services.nextAnswer('content', '/topic/', { status: 500 });
    await pullUp();
    expect(await screen.findByText('加载失败，点击加载更多')).toBeOnTheScreen();
    await services.nextAnswer('content', '/topic/', {
      status: 200,
      body: { code: 404, msg: '无' },
    });
    await fireEvent.press(screen.getByText('加载失败，点击加载更多'));
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeOnTheScreen());
    await pullUp();
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1, 2, 3, 4, 5]));
  });

  it('starts a load-more only once the previous one has finished', async () => {
    await firstPageShown();
    await act(() => {
      grid().props.onEndReached();
      grid().props.onEndReached();
    });
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeOnTheScreen());
    expect(await pagesAsked('topic-summer')).toEqual([1, 2]);
  });

  it('shows the progress indicator while refreshing, then page 1, and the next pull-up asks for page 2', async () => {
    await firstPageShown();
    await pullUp();
    await pullUp();
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1, 2, 3]));
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeOnTheScreen());
    await startPullDown();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId('grid-cell').length).toBeGreaterThan(0));
    await pullUp();
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1, 2, 3, 1, 2]));
  });

  it('stays on the progress indicator after a failed refresh', async () => {
    await firstPageShown();
    await services.nextAnswer('content', '/topic/', { status: 502 });
    await pullDown();
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1, 1]));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('grid-cell')).toEqual([]);
  });

  it('keeps each topic’s pages apart', async () => {
    await firstPageShown();
    await pullUp();
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1, 2]));
    await fireEvent.press(screen.getByRole('tab', { name: '恋爱季' }));
    await waitFor(() => expect(screen.getByTestId('topic-grid-topic-romance')).toBeOnTheScreen());
    await act(() => screen.getByTestId('topic-grid-topic-romance').props.onEndReached());
    await waitFor(async () => expect(await pagesAsked('topic-romance')).toEqual([1, 2]));
    await fireEvent.press(screen.getByRole('tab', { name: '夏日特辑' }));
    await pullUp();
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1, 2, 3]));
  });
});
