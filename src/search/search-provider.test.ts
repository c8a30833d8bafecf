/*
 * Tests the two stores behind the search page, without rendering, against local services that can
 * be told their next answers. One store holds the sections of a search, the other the hits of a
 * single tab. Their methods return nothing to wait on, so the tests spy on the client calls and
 * wait for the promises those returned before reading the state. Answers are set up before the
 * request that should receive them, and are used in that order.
 */
import { waitFor } from '@testing-library/react-native';

import type { ListIndicators } from '@/ui/list-controller';
import { Cartoon, RearEnd } from '@/services';

import { searchDataProvider, searchTagsProvider } from './search-provider';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

/**
 * The number runs through title, address, picture and chapter, so hits with different numbers
 * compare as different and a list shows its order.
 */
const hit = (n: number) => ({
  title: `标题${n}`,
  url: `https://upstream.example/anime/${n}.html`,
  img: `https://upstream.example/${n}.jpg`,
  chapter: `第${n}集`,
  tag: 'yinghua',
});

/**
 * Made anew for each load, so a recorded call can be traced to the page that caused it.
 */
const indicator = (): ListIndicators & { finishLoad: jest.Mock; finishRefresh: jest.Mock } => ({
  finishLoad: jest.fn(),
  finishRefresh: jest.fn(),
});

// The holders start requests and return at once: wait for every answer asked for so far to have
// been applied (the store's own continuation runs after the client's promise).
function answered(spy: jest.SpyInstance<Promise<unknown>>) {
  // `allSettled` also waits out rejected requests without failing the test. The timeout of 0 then
  // lets the pending promise callbacks run, the store's among them. The list of promises is taken
  // when this is called, so requests started later are not waited for.
  return Promise.allSettled(spy.mock.results.map((r) => r.value as Promise<unknown>)).then(
    () => new Promise((resolve) => setTimeout(resolve, 0)),
  );
}

describe('searchTagsProvider', () => {
  // The spy has no replacement body, so the real client still runs; it is there to record the
  // promises.
  const sections = jest.spyOn(RearEnd, 'getSearchTags');
  // Empties the recorded promises, so `answered` waits for the current test's requests alone.
  afterEach(() => sections.mockClear());

  it('starts with no sections and no error', () => {
    expect(searchTagsProvider.create().getState().state).toEqual({
      errorMsg: '',
      isError: false,
      tags: [],
    });
  });

  it('holds the backend sections in their order', async () => {
    const store = searchTagsProvider.create();
    store.getState().getSearchTags();
    await answered(sections);
    // The exact match also shows that `loading` is gone: the answer replaces the whole state
    // rather than merging into it.
    expect(store.getState().state).toEqual({
      errorMsg: '',
      isError: false,
      tags: [
        { title: '樱花', tag: 'yinghua' },
        { title: 'AGE', tag: 'age' },
        { title: '明星', tag: 'mxdm' },
        { title: '故障源', tag: 'broken' },
      ],
    });
  });

  // Only code 200 counts as success, and missing data then becomes an empty list. A refusal takes
  // the backend's `msg`, or 未知错误 without one; a failed request has its own message with the HTTP
  // status.
  it.each([
    ['code 200 with an empty list', { status: 200, body: { code: 200, data: [] } }, false, ''],
    ['code 200 without data', { status: 200, body: { code: 200 } }, false, ''],
    ['code 403 without msg', { status: 200, body: { code: 403 } }, true, '未知错误'],
    ['code 500 with msg', { status: 200, body: { code: 500, msg: '维护中' } }, true, '维护中'],
    ['no record (HTTP 204)', { status: 204 }, true, '未知错误'],
    ['a failed request (HTTP 502)', { status: 502 }, true, '请求失败（HTTP 502）'],
  ])('%s leaves no sections', async (_, answer, isError, errorMsg) => {
    await services.nextAnswer('backend', '/api/app/search/', answer);
    const store = searchTagsProvider.create();
    store.getState().getSearchTags();
    await answered(sections);
    expect(store.getState().state).toEqual({ errorMsg, isError, tags: [] });
  });

  // Both loading and clearing raise the store's request number. Here it goes 1, 2, 3, and the
  // second load is accepted because its own number, 3, is still the newest.
  it('clears back to the initial state, and a later load fills it again', async () => {
    const store = searchTagsProvider.create();
    store.getState().getSearchTags();
    await answered(sections);
    store.getState().clearSearchTags();
    expect(store.getState().state).toEqual({ errorMsg: '', isError: false, tags: [] });
    store.getState().getSearchTags();
    await answered(sections);
    expect(store.getState().state.tags).toHaveLength(4);
  });
  // Each row gives the answer to the first request, the answer to the second (undefined leaves the
  // usual sections) and the state expected at the end.
  it.each([
    [
      'a late failure',
      { stall: 3000, status: 200, body: { code: 500, msg: '旧的失败' } },
      undefined,
      { isError: false, errorMsg: '' },
    ],
    [
      'late sections',
      { stall: 3000 },
      { status: 200, body: { code: 500, msg: '新的失败' } },
      { isError: true, errorMsg: '新的失败', tags: [] },
    ],
  ])(
    'keeps the newest search’s answer when %s of an earlier one comes after it',
    async (_, earlier, newer, state) => {
      await services.nextAnswer('backend', '/api/app/search/', earlier);
      if (newer) await services.nextAnswer('backend', '/api/app/search/', newer);
      const store = searchTagsProvider.create();
      store.getState().getSearchTags();
      // The first request is in before the second goes, so the late answer is the first one's.
      await waitFor(async () =>
        expect(await services.requests('backend', '/api/app/search/')).toHaveLength(1),
      );
      // Raises the request number to 2, so the stalled answer, which carries 1, no longer matches
      // and is dropped.
      store.getState().getSearchTags();
      // Waits for the stalled answer too; checking earlier would pass even if that answer later
      // overwrote the state.
      await answered(sections);
      expect(store.getState().state).toMatchObject(state);
      if (!state.isError) expect(store.getState().state.tags).toHaveLength(4);
    },
  );
});

describe('searchDataProvider', () => {
  const search = jest.spyOn(Cartoon, 'getSearch');
  afterEach(() => search.mockClear());

  // The HTTP status stays 200 and the outcome is in the body's `code`. An empty array is still
  // sent as `data`, while an omitted one leaves the key out, so `page(200, [])` and `page(200)`
  // are different cases.
  const page = (code: number, data?: unknown[], msg?: string) => ({
    status: 200,
    body: { code, ...(msg === undefined ? {} : { msg }), ...(data ? { data } : {}) },
  });

  // Returns only after the answer has been applied, so loads awaited one after another cannot
  // overlap or swap their prepared answers.
  async function load(store: ReturnType<typeof searchDataProvider.create>, n: number) {
    const loads = indicator();
    store.getState().getSearchData('yinghua', '之', n, loads);
    await answered(search);
    return loads;
  }

  it('appends page after page and finishes only the pulled loads with success', async () => {
    await services.nextAnswer('content', '/search/', page(200, [hit(1), hit(2), hit(3)]));
    await services.nextAnswer('content', '/search/', page(200, [hit(4), hit(5)]));
    const store = searchDataProvider.create();

    const first = await load(store, 1);
    const second = await load(store, 2);

    expect(store.getState().state).toEqual({
      errorMsg: '',
      isError: false,
      results: [hit(1), hit(2), hit(3), hit(4), hit(5)],
      noHits: false,
    });
    // Page 1 has no load indicator running, so the store leaves it alone; page 2 ends its own with
    // 'success'.
    expect(first.finishLoad).not.toHaveBeenCalled();
    expect(second.finishLoad.mock.calls).toEqual([['success']]);
  });

  it.each([
    // [answer, page, state after page 1 brought hit 1, indicator result (none for page 1)]
    [
      '404 on page 1',
      page(404, undefined, '没有更多'),
      1,
      { isError: false, errorMsg: '', noHits: true },
      undefined,
    ],
    ['200 without hits on page 1', page(200, []), 1, { isError: false, noHits: true }, undefined],
    ['404 on page 3', page(404), 3, { isError: false, errorMsg: '', noHits: false }, 'noMore'],
    ['200 with an empty list', page(200, []), 2, { isError: false, noHits: false }, 'success'],
    ['200 without data', page(200), 2, { isError: false, errorMsg: '' }, 'success'],
    // A later page that fails leaves the rows: the load indicator tells.
    ['500 with msg', page(500, undefined, '搜索源故障'), 2, { isError: false }, 'failure'],
    ['a failed request (HTTP 500)', { status: 500 }, 3, { isError: false }, 'failure'],
    [
      '500 with msg on page 1',
      page(500, undefined, '搜索源故障'),
      1,
      { isError: true, errorMsg: '搜索源故障' },
      undefined,
    ],
    ['403 without msg', page(403), 1, { isError: true, errorMsg: '未知错误' }, undefined],
    [
      'no record (HTTP 204)',
      { status: 204 },
      1,
      { isError: true, errorMsg: '未知错误' },
      undefined,
    ],
    [
      'a failed request (HTTP 500) on page 1',
      { status: 500 },
      1,
      { isError: true, errorMsg: '请求失败（HTTP 500）' },
      undefined,
    ],
    [
      'a body that is not JSON',
      { status: 200, body: '<html>', contentType: 'text/html' },
      1,
      { isError: true },
      undefined,
    ],
  ])('%s keeps the results received so far', async (_, answer, n, flags, result) => {
    const store = searchDataProvider.create();
    // Later pages need a row already present, to show that it survives. This load must finish
    // before the answer under test is set up, so that each request gets its own.
    if (n !== 1) {
      await services.nextAnswer('content', '/search/', page(200, [hit(1)]));
      await load(store, 1);
    }
    await services.nextAnswer('content', '/search/', answer);
    const loads = await load(store, n);

    // A partial match: a row checks only the flags it names. The non-JSON row, for one, leaves the
    // wording of its message open.
    expect(store.getState().state).toMatchObject({
      ...flags,
      results: n === 1 ? [] : [hit(1)],
    });
    // Compares the whole call list, so a second finish, or any finish on page 1, would fail.
    expect(loads.finishLoad.mock.calls).toEqual(result ? [[result]] : []);
  });

  it('a success after a failure clears the error and appends', async () => {
    await services.nextAnswer('content', '/search/', page(500, undefined, 'x'));
    await services.nextAnswer('content', '/search/', page(200, [hit(2)]));
    const store = searchDataProvider.create();
    await load(store, 1);
    expect(store.getState().state.isError).toBe(true);
    // A success writes the full state, so page 2 clears the error page 1 left and its hit becomes
    // the only row.
    await load(store, 2);
    expect(store.getState().state).toEqual({
      errorMsg: '',
      isError: false,
      results: [hit(2)],
      noHits: false,
    });
  });

  // Unlike the sections, hits carry no request number. The list goes from hits 1 and 2 to empty at
  // the clear, then to hit 3 alone when page 2 arrives.
  it('an answer that arrives after a clear is appended to the cleared list', async () => {
    await services.nextAnswer('content', '/search/', page(200, [hit(1), hit(2)]));
    const store = searchDataProvider.create();
    await load(store, 1);

    await services.nextAnswer('content', '/search/', page(200, [hit(3)]));
    store.getState().getSearchData('yinghua', '之', 2, indicator());
    store.getState().clearSearchData();
    expect(store.getState().state.results).toEqual([]);
    await answered(search);

    expect(store.getState().state.results).toEqual([hit(3)]);
  });

  it('pages through the sample hits until the service says there are no more', async () => {
    // "之" is in 22 sample names: pages of 8, 8 and 6, then 404.
    const store = searchDataProvider.create();
    const results = [];
    // The pages must be loaded in turn, since hits are appended in the order their answers arrive.
    for (const n of [1, 2, 3, 4]) results.push((await load(store, n)).finishLoad.mock.calls);
    expect(results).toEqual([[], [['success']], [['success']], [['noMore']]]);
    const titles = store.getState().state.results.map((r) => r.title);
    expect(titles).toHaveLength(22);
    // 22 distinct titles out of 22 rows: no page repeated a hit of another.
    expect(new Set(titles).size).toBe(22);
    expect(titles.every((t) => t?.includes('之'))).toBe(true);
    expect(store.getState().state.results.every((r) => r.tag === 'yinghua')).toBe(true);
  });

  it('sends tag, keyword and page, the keyword as UTF-8 percent-escapes with "+" for spaces', async () => {
    searchDataProvider.create().getState().getSearchData('age', '之 歌 a+b&c', 2, indicator());
    await answered(search);
    const [request] = await services.requests('content', '/search/');
    const query = request.url.split('?')[1];
    // The keyword's spaces become "+", so its own "+" must be sent as %2B, and its "&" as %26 to
    // stay inside the value. In "%26c" the c is the keyword's last letter. The token is checked
    // only for its characters.
    expect(query).toMatch(/^tag=age&keyword=%E4%B9%8B\+%E6%AD%8C\+a%2Bb%26c&page=2&token=[\w.-]+$/);
  });

  it('keeps tabs apart: each instance holds only its own hits', async () => {
    await services.nextAnswer('content', '/search/', page(200, [hit(1)]));
    await services.nextAnswer('content', '/search/', page(200, [hit(2)]));
    const a = searchDataProvider.create();
    const b = searchDataProvider.create();
    // The first prepared answer goes to whichever store asks first, so `a` must have loaded before
    // `b` starts.
    await load(a, 1);
    await load(b, 1);
    expect(a.getState().state.results).toEqual([hit(1)]);
    expect(b.getState().state.results).toEqual([hit(2)]);
  });
});
