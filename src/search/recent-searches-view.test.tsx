/*
 * Drives the whole search page with local services and the shared recent-search store, to check
 * when stored keywords show as chips and how a search reorders them. Keywords are stored first,
 * the list in memory is emptied and the page is rendered, so the chips that appear have been
 * loaded back. Because the store outlives a render, the list in memory is emptied before each test
 * and the app scope ended after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { endAppScope } from '@/lib/app-scope';
import { animePlayHistoryProvider } from '@/lib/play-records/anime-play-history';

import { recentSearchesProvider } from './recent-searches';
import { SearchPage } from './search-page';
import { withLocalServices } from '../../test-support/local-services';
import { actAndWaitFor, framesSettled } from '../../test-support/screen-waits';

const services = withLocalServices();

const store = () => recentSearchesProvider.getState();
const field = () => screen.getByPlaceholderText('请输入要搜索的内容');
const panel = () => screen.queryByTestId('recent-searches');

async function renderSearch(...stored: string[]) {
  // Awaited one at a time, so the last keyword given is the newest: '海', '星', '之歌' show as 之歌, 星,
  // 海.
  for (const keyword of stored) await store().addRecentSearch(keyword);
  // Empties the list in memory but not what is stored, so the page has to load the keywords
  // itself.
  recentSearchesProvider.setState({ keywords: [] });
  await render(
    <PaperProvider>
      <SearchPage />
    </PaperProvider>,
  );
}

/** The chips, in the order shown, once they are these. */
async function expectChips(keywords: string[]) {
  // The chips follow an asynchronous load, so their number is awaited before they are compared by
  // index.
  await waitFor(() =>
    expect(screen.queryAllByTestId('recent-search')).toHaveLength(keywords.length),
  );
  const chips = screen.getAllByTestId('recent-search');
  keywords.forEach((keyword, i) => expect(chips[i]).toHaveTextContent(keyword));
}

async function searchedKeywords() {
  const requests = await services.requests('content', '/search/');
  return requests.map((r) => new URLSearchParams(r.url.split('?')[1]).get('keyword'));
}

// A search is over once its tabs are up and the first has its answer laid out.
async function searched(press: () => Promise<unknown>) {
  await actAndWaitFor(press, () =>
    expect(screen.queryByRole('tab', { name: '樱花' })).toBeOnTheScreen(),
  );
  // Asked after the tabs are up, since a missing loading mark says nothing about a search that has
  // not begun.
  await waitFor(() => expect(screen.queryByTestId('search-loading')).toBeNull());
  await framesSettled();
}

beforeEach(async () => {
  recentSearchesProvider.setState({ keywords: [] });
  await animePlayHistoryProvider.getState().initializeTheDatabase();
});
afterEach(endAppScope);

describe('recent searches on the search page', () => {
  test('with nothing searched before, the page shows no chips', async () => {
    await renderSearch();
    // Waits for a load to finish, so a missing panel means an empty list and not a load still
    // under way.
    await act(() => store().loadRecentSearches());
    expect(panel()).toBeNull();
  });

  test('before the first search the stored keywords show, newest first', async () => {
    await renderSearch('海', '星', '之歌');
    await expectChips(['之歌', '星', '海']);
    expect(screen.getByText('最近搜索')).toBeVisible();
    // Typed but not yet searched: still shown.
    await fireEvent.changeText(field(), '之');
    expect(panel()).toBeOnTheScreen();
  });

  test('tapping a chip searches it and moves it to the front', async () => {
    await renderSearch('之 歌', '海');
    await expectChips(['海', '之 歌']);
    await searched(() => fireEvent.press(screen.getByText('之 歌')));
    expect(field().props.value).toBe('之 歌');
    expect(panel()).toBeNull();
    expect(await searchedKeywords()).toEqual(['之 歌']);
    await waitFor(() => expect(store().keywords).toEqual(['之 歌', '海']));
  });

  test('emptying the field after a search shows them again, trimmed; typing hides them, results kept', async () => {
    await renderSearch('海');
    await fireEvent.changeText(field(), '  之歌 ');
    await searched(() => fireEvent.press(screen.getByText('搜索')));
    expect(panel()).toBeNull();

    await fireEvent.changeText(field(), '');
    await expectChips(['之歌', '海']);
    await fireEvent.changeText(field(), '星');
    expect(panel()).toBeNull();
    expect(screen.getByRole('tab', { name: '樱花' })).toBeOnTheScreen();
  });

  test('a keyword of spaces alone is searched but not kept', async () => {
    await renderSearch('海');
    await fireEvent.changeText(field(), '   ');
    await searched(() => fireEvent.press(screen.getByText('搜索')));
    await fireEvent.changeText(field(), '');
    // The blank keyword was searched, yet 海 is still the one chip.
    await expectChips(['海']);
  });

  test('"清空" removes them all, for good', async () => {
    await renderSearch('海', '星');
    await expectChips(['星', '海']);
    await fireEvent.press(screen.getByText('清空'));
    await waitFor(() => expect(panel()).toBeNull());
    // Loads from storage again; had the button emptied just the list in memory, the keywords would
    // come back here.
    await act(() => store().loadRecentSearches());
    expect(store().keywords).toEqual([]);
  });
});
