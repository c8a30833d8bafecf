/*
 * Renders the whole search page against local services and checks it from outside: by what is on
 * screen, by the toast store and by the requests the services received. A search makes two kinds
 * of request, one to `backend` for the sections and then one to `content` for the hits of the tab
 * shown. The helpers follow that path: type, press, wait for the tabs, wait for the hits. Skipping
 * a wait would let a check run before the answer it is about.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/ui/theme';
import { toastStore } from '@/ui/toast';

import { SearchPage } from './search-page';
import { withLocalServices } from '../../test-support/local-services';
import { actAndWaitFor, framesSettled } from '../../test-support/screen-waits';

const services = withLocalServices();

/**
 * In the order the tabs must appear. Searches in the last one fail, which the red message test
 * uses.
 */
const SECTIONS = ['樱花', 'AGE', '明星', '故障源'];

const renderSearch = () =>
  render(
    <PaperProvider>
      <SearchPage />
    </PaperProvider>,
  );

const field = () => screen.getByPlaceholderText('请输入要搜索的内容');
const type = (text: string) => fireEvent.changeText(field(), text);
const pressSearch = () => fireEvent.press(screen.getByText('搜索'));
/**
 * Gives null when the tab is absent, so callers that press it assert it with `!`.
 */
const sectionTab = (name: string) => screen.queryByRole('tab', { name });

/** The keyword and page of every search request so far, per section tag. */
async function searched() {
  const requests = await services.requests('content', '/search/');
  return requests.map((r) => {
    // Parsing undoes the URL encoding, so a keyword sent with "+" for its space reads back as
    // typed, as in "yinghua:之 歌:1".
    const query = new URLSearchParams(r.url.split('?')[1]);
    return `${query.get('tag')}:${query.get('keyword')}:${query.get('page')}`;
  });
}

const tabsShown = () => expect(sectionTab('樱花')).toBeOnTheScreen();

// The page has settled once the tab shown has drawn its hits and its list has laid them out.
async function hitsDrawn(tag = 'yinghua') {
  // Both lookups throw while the list or its rows are absent, which keeps `waitFor` trying; the
  // hits returned are therefore at least one.
  const hits = await waitFor(() =>
    within(screen.getByTestId(`search-list-${tag}`)).getAllByTestId('search-result'),
  );
  await framesSettled();
  return hits;
}

async function searchFor(keyword: string) {
  await type(keyword);
  await actAndWaitFor(pressSearch, tabsShown);
  await hitsDrawn();
}

// The toast store belongs to the module and outlives a render, so a toast from one test would
// otherwise still be there in the next.
beforeEach(() => toastStore.setState({ current: null }));

describe('SearchPage', () => {
  it('opens with an empty field, no sections and no tabs', async () => {
    await renderSearch();
    expect(field().props.value ?? '').toBe('');
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(await services.requests('backend', '/api/app/search/')).toEqual([]);
  });

  it('searches from the keyboard as from the button, closing the keyboard', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await renderSearch();
    await type('之');
    await actAndWaitFor(() => fireEvent(field(), 'submitEditing'), tabsShown);
    expect(dismiss).toHaveBeenCalled();
    await hitsDrawn();
  });

  it('shows one tab per section, in order, and searches the first one with the keyword', async () => {
    await renderSearch();
    await searchFor('之 歌');
    // The array fixes the order and number of tabs, while each label may hold more than the
    // section's name.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? '')).toEqual(
      SECTIONS.map((name) => expect.stringContaining(name)),
    );
    expect(await screen.findAllByText(/之歌/)).not.toHaveLength(0);
    // One request only: the other three tabs have not been opened, so they have asked for nothing.
    expect(await searched()).toEqual(['yinghua:之 歌:1']);
  });

  it('warns about an empty field at the bottom, in red, for a second, and changes nothing', async () => {
    await renderSearch();
    await searchFor('之');
    const before = await searched();
    await type('');
    await pressSearch();

    expect(toastStore.getState().current).toMatchObject({
      text: '请输入要搜索的内容',
      position: 'bottom',
      seconds: 1,
      kind: 'error',
    });
    expect(screen.getAllByRole('tab')).toHaveLength(SECTIONS.length);
    expect(screen.getAllByTestId('search-result').length).toBeGreaterThan(0);
    // Still the one request of the first search: the page returns on an empty text before it
    // clears or loads sections.
    expect(await services.requests('backend', '/api/app/search/')).toHaveLength(1);
    expect(await searched()).toEqual(before);
  });

  // The page compares the text with '' untrimmed, so three spaces count as a keyword and are sent
  // as they are.
  it('searches a text of spaces', async () => {
    await renderSearch();
    await type('   ');
    await actAndWaitFor(pressSearch, tabsShown);
    expect(toastStore.getState().current).toBeNull();
    // Waits for the loading mark to go rather than for rows, so it holds whether or not the spaces
    // match a title.
    await waitFor(() => expect(screen.queryByTestId('search-loading')).toBeNull());
    await framesSettled();
    expect(await searched()).toEqual(['yinghua:   :1']);
  });

  it('clears every tab before a new search and builds new ones from page 1 with the new keyword', async () => {
    await renderSearch();
    await searchFor('之');
    await fireEvent.press(sectionTab('AGE')!);
    await hitsDrawn('age');
    expect(await searched()).toEqual(['yinghua:之:1', 'age:之:1']);

    await type('歌');
    // The checks inside the action see the page after the old sections are cleared and before the
    // new ones arrive; `tabsShown` then waits for those.
    await actAndWaitFor(async () => {
      await pressSearch();
      expect(screen.queryAllByRole('tab')).toEqual([]);
      expect(screen.queryByTestId('search-result')).toBeNull();
    }, tabsShown);
    const results = await hitsDrawn();
    expect(within(results[0]).getByText(/歌/)).toBeOnTheScreen();
    // Dropping the first two requests, those of "之", leaves what the new search sent: page 1 of
    // its first tab.
    expect((await searched()).slice(2)).toEqual(['yinghua:歌:1']);
  });

  it('keeps the keyword of the tabs shown when the field changes without a search', async () => {
    await renderSearch();
    await searchFor('之');
    await type('物语');

    // A tab built after the change still searches the keyword its tab set came with.
    await fireEvent.press(sectionTab('明星')!);
    await hitsDrawn('mxdm');
    expect(await searched()).toEqual(['yinghua:之:1', 'mxdm:之:1']);
  });

  // Pressing search stores the loading state with "之"; the answer then replaces it, and the
  // keyword is read from the field again at that moment, giving "歌".
  it('gives the tabs the keyword the field holds when the sections arrive', async () => {
    await renderSearch();
    await actAndWaitFor(async () => {
      await type('之');
      await pressSearch();
      await type('歌');
    }, tabsShown);
    await hitsDrawn();
    expect(await searched()).toEqual(['yinghua:歌:1']);
  });

  it('shows the failed tab its message in red', async () => {
    await renderSearch();
    await searchFor('之');
    // Throws until the message is drawn, so it serves both as the wait condition and as the
    // lookup.
    const failed = () => screen.getByText('该搜索源暂时不可用');
    await actAndWaitFor(() => fireEvent.press(sectionTab('故障源')!), failed);
    const message = failed();
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: lightTheme.colors.error,
      fontSize: 16,
    });
  });

  it.each([
    ['the backend message', { status: 200, body: { code: 500, msg: '搜索维护中' } }, '搜索维护中'],
    ['未知错误 without one', { status: 200, body: { code: 403 } }, '未知错误'],
  ])(
    'shows %s in red, with no tabs, when the sections fail; a new search tries again',
    async (_, answer, text) => {
      // Covers one request only, so the second press below gets the usual sections.
      await services.nextAnswer('backend', '/api/app/search/', answer);
      await renderSearch();
      await type('之');
      await actAndWaitFor(pressSearch, () => expect(screen.getByText(text)).toBeOnTheScreen());
      const message = screen.getByText(text);
      expect(StyleSheet.flatten(message.props.style)).toMatchObject({
        color: lightTheme.colors.error,
        fontSize: 18,
      });
      expect(screen.queryAllByRole('tab')).toEqual([]);

      // No tabs are held after a failure, so the page skips the clear; starting the load resets
      // the state by itself, which takes the message away.
      await actAndWaitFor(pressSearch, tabsShown);
      expect(screen.queryByText(text)).toBeNull();
      await hitsDrawn();
    },
  );
});
