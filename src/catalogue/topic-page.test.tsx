/*
 * Renders the whole topic page against local services and checks both what is on screen and which
 * pages were asked for. The helpers call the grid's own list handlers in place of gestures, then
 * wait until cells are drawn and no load is running. The order of page numbers in the recorded
 * requests is the main evidence, since it shows repeated, skipped and unwanted loads alike.
 * Answers other than the usual ones are queued before the action that sends the request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/ui/theme';

import { TopicPage } from './topic-page';
import { TOPIC_PAGE_SIZE } from '../../local-services/catalogue';
import { withLocalServices } from '../../test-support/local-services';
import { actAndWaitFor, framesSettled } from '../../test-support/screen-waits';
import { resizeWindow } from '../../test-support/window-size';

const services = withLocalServices();

const renderTopics = () =>
  render(
    <PaperProvider>
      <TopicPage />
    </PaperProvider>,
  );

/**
 * Lists the page numbers asked for one topic, in the order the requests were recorded. The base
 * address only lets URL parse a relative path; nothing but the query is read.
 */
const pagesAsked = async (tag: string) =>
  (await services.requests('content', '/topic/'))
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((q) => q.get('tag') === tag)
    .map((q) => Number(q.get('page')));

/**
 * Looked up anew on each use, because a render may replace the handlers in the props.
 */
const grid = () => screen.getByTestId('topic-grid-topic-summer');

// What the list does when the user pulls up at its end or down at its top.
const pullUp = () => act(() => grid().props.onEndReached?.());
const pullDown = () => act(() => grid().props.refreshControl.props.onRefresh());
// The same pull, seen before the answer has come back.
const startPullDown = () =>
  act(() => {
    // Nothing is returned to act, which would otherwise wait for a returned promise and could let
    // the refresh end before the test looks.
    void grid().props.refreshControl.props.onRefresh();
  });

// The grid draws its cells in batches; waiting for all of a page's lets it settle.
const pagesDrawn = (pages: number) =>
  waitFor(() => expect(screen.getAllByTestId('grid-cell')).toHaveLength(pages * TOPIC_PAGE_SIZE));

/**
 * A query, not a get: null is the normal result when no load-more is running, and gridSettled()
 * loops on it.
 */
const loading = () => screen.queryByText('加载中...');

// No page on its way and nothing left to lay out. A grid whose end is in reach asks for the next
// page by itself, a frame after it draws.
async function gridSettled() {
  // Frames pass first, because a load the grid starts by itself is not visible until then. Each
  // finished load may draw cells and bring on another, so the check repeats until frames pass with
  // no loading text.
  await framesSettled();
  while (loading()) {
    await waitFor(() => expect(loading()).toBeNull());
    await framesSettled();
  }
}

/**
 * Leaves the first topic with page 1 drawn and its counter on 2, which is where the page lists in
 * the tests below start from.
 */
async function firstPageShown() {
  await renderTopics();
  await pagesDrawn(1);
  await gridSettled();
}

describe('TopicPage', () => {
  it('shows the topics as tabs and the first topic’s grid', async () => {
    await renderTopics();
    for (const name of ['夏日特辑', '恋爱季', '机甲浪漫']) {
      expect(await screen.findByRole('tab', { name })).toBeOnTheScreen();
    }
    await pagesDrawn(1);
    await gridSettled();
    // Only the open tab has loaded: tabs are lazy, so the second topic asks for nothing until it
    // is opened.
    expect(await pagesAsked('topic-summer')).toEqual([1]);
    expect(await pagesAsked('topic-romance')).toEqual([]);
  });

  // The last row has neither a message nor a status text to show, so the page falls back on its
  // own word.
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

  it('asks for a failed topic list again by its retry and when the page is shown again', async () => {
    // Two failures are queued: one for the first load and one for the press on retry. The third
    // request, made when the page is shown again, gets the usual list.
    await services.nextAnswer('backend', '/api/app/topic/', { status: 500, times: 2 });
    const page = (shown: boolean) => (
      <PaperProvider>
        <TopicPage shown={shown} />
      </PaperProvider>
    );
    await render(page(true));
    const retry = await screen.findByText('重试');
    await actAndWaitFor(
      () => fireEvent.press(retry),
      async () => expect(await services.requests('backend', '/api/app/topic/')).toHaveLength(2),
    );
    // The button gives way to a spinner while the list is being asked for, so its return marks the
    // end of the second failure.
    await screen.findByText('重试');
    // The page has to be hidden first: its effect runs when shown changes, so rendering it again
    // with the same value would ask for nothing.
    await screen.rerender(page(false));
    await actAndWaitFor(
      () => screen.rerender(page(true)),
      () => expect(screen.getByRole('tab', { name: '夏日特辑' })).toBeOnTheScreen(),
    );
    await pagesDrawn(1);
    await gridSettled();
    expect(await services.requests('backend', '/api/app/topic/')).toHaveLength(3);
  });
});

describe('TopicTabviewPage', () => {
  it.each([
    ['the answer’s message for code 404', { status: 200, body: { code: 404, msg: '无' } }, '无'],
    ['暂无内容 for an empty page', { status: 200, body: { code: 200, data: [] } }, '暂无内容'],
    ['the failure text', { status: 500 }, '请求失败（HTTP 500）'],
  ])(
    'shows %s when the first page brings nothing, and a refresh still works',
    async (_c, answer, text) => {
      await services.nextAnswer('content', '/topic/', answer);
      await renderTopics();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // This pull-up must send nothing. The two requests for page 1 expected below are the first
      // load and the refresh.
      await pullUp();
      await pullDown();
      await pagesDrawn(1);
      await gridSettled();
      // A list without items asks for no further page: the refresh is the way on.
      expect(await pagesAsked('topic-summer')).toEqual([1, 1]);
    },
  );

  // The counter moves on whatever the answer: page 1 on opening, 2 by pull-up, 3 fails, 4 by the
  // press on the footer and adds nothing, 5 by the last pull-up. Page 3 is not asked for again.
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
    await actAndWaitFor(
      () => fireEvent.press(screen.getByText('加载失败，点击加载更多')),
      () => expect(screen.getByText('上拉加载更多')).toBeOnTheScreen(),
    );
    await pullUp();
    await gridSettled();
    expect(await pagesAsked('topic-summer')).toEqual([1, 2, 3, 4, 5]);
  });

  it('starts a load-more only once the previous one has finished', async () => {
    await firstPageShown();
    // Both calls fall in one act, so no render comes between them. The second must be stopped by a
    // mark that is set at once, and page 2 is asked for a single time.
    await act(() => {
      grid().props.onEndReached();
      grid().props.onEndReached();
    });
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeOnTheScreen());
    await gridSettled();
    expect(await pagesAsked('topic-summer')).toEqual([1, 2]);
  });

  it('shows the progress indicator while refreshing, then page 1, and the next pull-up asks for page 2', async () => {
    await firstPageShown();
    await pullUp();
    await pullUp();
    // Page 3 must have been asked for before the refresh, so that the counter stands at 4 and its
    // return to 2 can be seen in the final list.
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1, 2, 3]));
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeOnTheScreen());
    await startPullDown();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await pagesDrawn(1);
    await pullUp();
    await gridSettled();
    expect(await pagesAsked('topic-summer')).toEqual([1, 2, 3, 1, 2]);
  });

  it('says why after a failed refresh, and the next refresh brings page 1 back', async () => {
    await firstPageShown();
    await services.nextAnswer('content', '/topic/', { status: 502 });
    await pullDown();
    expect(await screen.findByText('请求失败（HTTP 502）')).toBeOnTheScreen();
    // A failed refresh drops the titles shown before it, leaving the message in their place.
    expect(screen.queryAllByTestId('grid-cell')).toEqual([]);
    await pullDown();
    await pagesDrawn(1);
    await gridSettled();
  });

  it('asks again when pulled up at the very end after a load-more that added nothing', async () => {
    await firstPageShown();
    await services.nextAnswer('content', '/topic/', { status: 200, body: { code: 404 } });
    await pullUp();
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1, 2]));
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeOnTheScreen());
    // Offset 1000 plus a viewport of 600 equals the content height of 1600, so the drag ends
    // exactly at the bottom. onEndReached is not called by the test here; the end of the drag
    // itself has to bring page 3.
    await act(() => {
      grid().props.onScroll({
        nativeEvent: {
          contentOffset: { x: 0, y: 1000 },
          layoutMeasurement: { width: 400, height: 600 },
          contentSize: { width: 400, height: 1600 },
        },
      });
      grid().props.onScrollEndDrag({ nativeEvent: {} });
    });
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1, 2, 3]));
    await gridSettled();
  });

  // Each tab has its own store and its own counter. Loading page 2 of the second topic must not
  // move the first one, which goes on with page 3 after the return, not with page 1, because its
  // tab page was kept.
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
    await gridSettled();
    expect(await pagesAsked('topic-summer')).toEqual([1, 2, 3]);
  });
});

describe('TopicTabviewPage at each window class', () => {
  // Cover sizes stay close while the columns grow: 392 / 3 is about 131, 700 / 5 is 140 and 1180 /
  // 9 is about 131.
  it.each([
    ['compact', 412, 915, 3],
    ['medium', 720, 1280, 5],
    ['expanded', 1200, 800, 9],
  ] as const)('a %s pane keeps the covers’ size and fits more columns', async (_c, w, h, cols) => {
    // Resized before the first render, so the grid is laid out for this width from the start.
    await resizeWindow(w, h);
    await firstPageShown();
    expect(grid().props.numColumns).toBe(cols);
    const cell = StyleSheet.flatten(screen.getAllByTestId('grid-cell')[0].props.style);
    // The cells share the pane less 20, so dividing that by one cell's width must give back the
    // number of columns.
    expect((w - 20) / Number(cell.width)).toBeCloseTo(cols);
  });

  it('grows its columns on a resize and keeps the titles it has loaded', async () => {
    await firstPageShown();
    await pullUp();
    await waitFor(async () => expect(await pagesAsked('topic-summer')).toEqual([1, 2]));
    await resizeWindow(1280, 800);
    expect(grid().props.numColumns).toBe(9);
    expect(screen.getAllByTestId('grid-cell').length).toBeGreaterThan(0);
    // The pages loaded stay: none is asked again (the shorter grid may bring its end in reach).
    await pullUp();
    await gridSettled();
    const asked = await pagesAsked('topic-summer');
    expect(asked.slice(0, 3)).toEqual([1, 2, 3]);
    // A page asked for twice would make the set smaller than the list. Only the first three
    // numbers are fixed above, as the grid may go on to further pages by itself.
    expect(new Set(asked).size).toBe(asked.length);
  });
});

// These answers have status 200 and code 200, yet data of the wrong shape. The list is refused as
// a whole: one topic without a tag also keeps the valid one beside it from becoming a tab.
describe('TopicPage after a topic list of the wrong kinds', () => {
  it.each([
    ['members that are no topics', { code: 200, msg: 'ok', data: ['夏日特辑', 7] }],
    ['topics whose members have the wrong types', { code: 200, data: [{ title: 7, tag: [] }] }],
    [
      'a topic without a tag',
      { code: 200, data: [{ title: '夏日特辑', tag: 'x' }, { title: 'y' }] },
    ],
    ['a data object', { code: 200, msg: 'ok', data: { title: '夏日特辑' } }],
  ])('says it cannot read %s, and its retry recovers', async (_case, body) => {
    // Queued for one request only, so the retry meets the usual list and the tabs appear.
    await services.nextAnswer('backend', '/api/app/topic/', { status: 200, body });
    await renderTopics();
    expect(await screen.findByText('服务器返回的数据无法识别，请稍后重试')).toBeOnTheScreen();
    expect(screen.queryByRole('tab')).toBeNull();
    await actAndWaitFor(
      () => fireEvent.press(screen.getByText('重试')),
      () => expect(screen.getByRole('tab', { name: '夏日特辑' })).toBeOnTheScreen(),
    );
    await pagesDrawn(1);
    await gridSettled();
  });
});
