/*
 * Renders the search tab in its own tag, keyword and hits scope against a local content service,
 * and checks what is drawn, what the store holds and which requests went out. Answers queued with
 * nextAnswer go to the coming searches in order; once they are used up, the service answers from
 * its own data. Queue them before renderTab, since the tab asks for page 1 as soon as it mounts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/ui/theme';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { detailsHref } from '@/lib/title-address';
import { Cartoon } from '@/services';

import { searchDataProvider, searchKeywordProvider, searchTagProvider } from './search-provider';
import { SearchTabViewPage } from './search-tabview-page';
import { withLocalServices } from '../../test-support/local-services';
import { actAndWaitFor, answered, framesSettled } from '../../test-support/screen-waits';

const services = withLocalServices();

/**
 * With cover false the img member is left out altogether, not set to an empty text, so the
 * fallback for an absent cover is what gets tested.
 */
const hit = (n: number, cover = true) => ({
  title: `标题${n}`,
  url: `https://upstream.example/anime/${n}.html`,
  ...(cover ? { img: `https://upstream.example/${n}.jpg` } : {}),
  chapter: `第${n}集`,
  tag: 'age',
});

// A page long enough to fill the screen, so that only a pull-up at its end loads the next one.
const hits = (from: number) => Array.from({ length: 8 }, (_, i) => hit(from + i));

/**
 * HTTP status stays 200 and the outcome travels in the body's code. An empty list is truthy, so
 * answer(200, []) still sends "data": [], while answer(404) sends the code alone.
 */
const answer = (code: number, data?: unknown[], msg?: string) => ({
  status: 200,
  body: { code, ...(msg === undefined ? {} : { msg }), ...(data ? { data } : {}) },
});

// The tab inside a scope like the search page's, with the hits holder at hand: the list draws only
// the rows that fit on the screen.
async function renderTab() {
  const store = searchDataProvider.create();
  await render(
    <PaperProvider>
      <searchTagProvider.Provider value="age">
        <searchKeywordProvider.Provider value="之 歌">
          <searchDataProvider.Context value={store}>
            <SearchTabViewPage routeKey="0-age" />
          </searchDataProvider.Context>
        </searchKeywordProvider.Provider>
      </searchTagProvider.Provider>
    </PaperProvider>,
  );
  // Reads the store anew on each call, so a waiting expectation sees rows that arrive after the
  // render.
  return { titles: () => store.getState().state.results.map((r) => r.title) };
}

/** The query of every search request so far, as the service received it. */
async function searched() {
  const requests = await services.requests('content', '/search/');
  return requests.map((r) => {
    // URLSearchParams decodes the escapes and turns "+" into a space, so the keyword compares as
    // it was typed, "之 歌".
    const query = new URLSearchParams(r.url.split('?')[1]);
    return { tag: query.get('tag'), keyword: query.get('keyword'), page: query.get('page') };
  });
}

/**
 * No replacement is given, so the real getSearch still runs; the spy only records its calls and
 * their promises.
 */
const search = jest.spyOn(Cartoon, 'getSearch');

const footer = () => screen.getByTestId('load-footer');
/**
 * A press on the footer asks for the next page just as a pull-up does, without having to imitate a
 * scroll gesture.
 */
const pullUp = () => fireEvent.press(footer());
const pullDown = () => fireEvent(screen.getByTestId('search-list-age'), 'refresh');

// Both mocks outlive a single test. mockClear forgets their recorded calls but keeps their
// behaviour, so searches still reach the service.
beforeEach(() => {
  jest.mocked(router.push).mockClear();
  search.mockClear();
});

describe('SearchTabViewPage', () => {
  it('searches page 1 with its tag and keyword when first built, showing progress until hits come', async () => {
    const tab = await renderTab();
    // Nothing has been answered yet: no rows, no error and no noHits leave the spinner as the
    // list's placeholder.
    expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
    expect((await screen.findAllByText(/之歌/)).length).toBeGreaterThan(0);
    await framesSettled();
    expect(tab.titles()).toHaveLength(8);
    expect(await searched()).toEqual([{ tag: 'age', keyword: '之 歌', page: '1' }]);
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });

  it('shows each hit with its title and chapter', async () => {
    await services.nextAnswer('content', '/search/', answer(200, hits(1)));
    await renderTab();
    expect(await screen.findByText('标题1')).toBeOnTheScreen();
    expect(screen.getByText('第1集')).toBeOnTheScreen();
    expect(screen.getByText('标题2')).toBeOnTheScreen();
    await framesSettled();
  });

  it.each([
    ['an empty first page', answer(200, [])],
    ['a first page answered 404', answer(404, undefined, '没有更多结果了')],
  ])('says that nothing was found after %s', async (_, first) => {
    await services.nextAnswer('content', '/search/', first);
    await renderTab();
    expect(await screen.findByText('没有找到相关内容')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-loading')).toBeNull();
  });

  it('shows a failed page in red in place of the list', async () => {
    await services.nextAnswer('content', '/search/', answer(500, undefined, '该搜索源暂时不可用'));
    await renderTab();
    const message = await screen.findByText('该搜索源暂时不可用');
    // The page passes an array of styles; flattening merges it into one object that can be
    // compared.
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: lightTheme.colors.error,
      fontSize: 16,
    });
    // On an error the page hands the list an empty array, so the message takes the place of rows.
    expect(screen.queryByTestId('search-result')).toBeNull();
  });

  it('loads page after page on pull-ups, shows a failed one at the footer, stops at the end until a refresh', async () => {
    // The three queued answers serve pages 1 to 3: titles 1–8, titles 9–16, then a failure. The
    // searches after the refresh get the service's own data.
    await services.nextAnswer('content', '/search/', answer(200, hits(1)));
    await services.nextAnswer('content', '/search/', answer(200, hits(9)));
    await services.nextAnswer('content', '/search/', answer(500, undefined, '第三页出错'));
    const tab = await renderTab();
    await screen.findByText('标题1');

    await actAndWaitFor(pullUp, () => expect(tab.titles()).toHaveLength(16));
    // Positions 7 and 8 are the seam between the pages: the last row of page 1, then the first of
    // page 2. New hits are appended, not swapped in.
    expect(tab.titles().slice(7, 9)).toEqual(['标题8', '标题9']);

    // A later page that fails keeps the rows; the load indicator tells.
    await actAndWaitFor(pullUp, () => expect(footer()).toHaveTextContent('加载失败，点击加载更多'));
    expect(tab.titles()).toHaveLength(16);
    expect(screen.queryByText('第三页出错')).toBeNull();
    await framesSettled();
    expect((await searched()).map((q) => q.page)).toEqual(['1', '2', '3']);

    // The page counter stood at 4 after the failed page 3. The refresh sets it back to 1, so the
    // service's own data comes in as 8 rows, then 4 more, and page 3 reports the end.
    await actAndWaitFor(pullDown, () => expect(tab.titles()).toHaveLength(8));
    await actAndWaitFor(pullUp, () => expect(tab.titles()).toHaveLength(12));
    await actAndWaitFor(pullUp, () => expect(footer()).toHaveTextContent('没有更多了'));
    // After the end, a pull-up asks for nothing.
    await pullUp();
    await answered(search);
    // Page 4 is missing from the list because loadMore returns early while the controller's load
    // state is "noMore".
    expect((await searched()).map((q) => q.page)).toEqual(['1', '2', '3', '1', '2', '3']);

    // A refresh lifts the end: loading goes on from page 2.
    await actAndWaitFor(pullDown, () => expect(tab.titles()).toHaveLength(8));
    expect(footer()).toHaveTextContent('上拉加载更多');
    await actAndWaitFor(pullUp, () => expect(tab.titles()).toHaveLength(12));

    await framesSettled();
    const queries = await searched();
    expect(queries.map((q) => q.page)).toEqual(['1', '2', '3', '1', '2', '3', '1', '2']);
    expect(queries.every((q) => q.tag === 'age' && q.keyword === '之 歌')).toBe(true);
  });

  it('empties the list at once on a refresh and shows progress until page 1 comes', async () => {
    await renderTab();
    await screen.findAllByTestId('search-result');
    await framesSettled();
    // Queued only after the first page has been drawn, so it answers the refresh. Ending without
    // hits makes the final state differ from the rows shown before.
    await services.nextAnswer('content', '/search/', answer(404));
    await actAndWaitFor(
      async () => {
        // refresh clears the store before it searches, so the rows are gone and the spinner is
        // back before the new answer arrives.
        await pullDown();
        expect(screen.queryByTestId('search-result')).toBeNull();
        expect(screen.getByTestId('search-loading')).toBeOnTheScreen();
      },
      () => expect(screen.getByText('没有找到相关内容')).toBeOnTheScreen(),
    );
  });

  it('asks for nothing more while the first page is on its way', async () => {
    await renderTab();
    expect(screen.queryByTestId('load-footer')).toBeNull();
    await screen.findAllByTestId('search-result');
    await framesSettled();
    // Eight rows push the end of the list out of reach, so page 2 is not requested even after the
    // hits are drawn.
    expect((await searched()).map((q) => q.page)).toEqual(['1']);
  });

  it('opens a tapped hit as the current title, an absent cover as the empty text', async () => {
    // The earlier title carries a chapter and a line index. The comparison below fails if either
    // survives, so opening a hit must replace the state, not merge into it.
    currentAnimeInfoProvider.getState().set({ tag: 'x', chapterTitle: '第01集', lineIndex: 1 });
    // One row leaves the end of the list in reach, so the list asks for page 2 on its own.
    await services.nextAnswer('content', '/search/', answer(200, [hit(7, false)]));
    await services.nextAnswer('content', '/search/', answer(404));
    await renderTab();
    await fireEvent.press((await screen.findAllByTestId('search-result'))[0]);
    expect(currentAnimeInfoProvider.getState().state).toEqual({
      tag: 'age',
      url: 'https://upstream.example/anime/7.html',
      title: '标题7',
      image: '',
    });
    // The expected address is built from the state left by the press, which ties the opened route
    // to the current title.
    expect(router.push).toHaveBeenCalledWith(
      detailsHref(currentAnimeInfoProvider.getState().state),
    );
    // The list sends the page 2 request on its own schedule, so both the request and the footer's
    // end text have to be waited for.
    await waitFor(async () => expect((await searched()).map((q) => q.page)).toEqual(['1', '2']));
    await waitFor(() => expect(footer()).toHaveTextContent('没有更多了'));
  });
});
