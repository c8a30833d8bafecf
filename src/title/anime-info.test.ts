/*
 * Drives the details store against the local HTTP services and checks the states it publishes.
 * `openTitle` sets the current title and makes a fresh store, so no test inherits another's
 * details. An answer set with `nextAnswer` replaces the service's own for the next request; after
 * it the catalogue answers again, which lets one test hold both a failure and a recovery.
 */
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';

import { createAnimeInfo } from './anime-info';
import { TITLES } from '../../local-services/catalogue';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();
const sample = TITLES[2];

function openTitle() {
  // The title goes in first, because `getCartoonInfo` reads its tag and url from this provider
  // when it is called.
  currentAnimeInfoProvider.getState().set({ tag: sample.source, url: sample.url });
  return createAnimeInfo();
}

describe('AnimeInfo.getCartoonInfo over HTTP', () => {
  test('a 200 answer publishes the details of the current title', async () => {
    const store = openTitle();
    await store.getState().getCartoonInfo();
    expect(store.getState().state).toEqual({
      info: expect.objectContaining({
        title: sample.name,
        years: sample.years,
        desc: sample.desc,
        tags: sample.genres,
      }),
      errorMsg: undefined,
    });
    const [request] = await services.requests('content', '/info/');
    const query = new URL(request.url, 'http://x').searchParams;
    expect([query.get('tag'), query.get('url')]).toEqual([sample.source, sample.url]);
  });

  test.each([
    [
      'another code',
      { status: 200, body: { code: 404, msg: '没有找到这部番剧' } },
      '没有找到这部番剧',
    ],
    ['another code without a message', { status: 200, body: { code: 500 } }, '暂无数据'],
    ['code 200 without data', { status: 200, body: { code: 200 } }, '暂无数据'],
    ['another 2xx status', { status: 204 }, '暂无数据'],
  ])('%s leaves no details and says why', async (_, answer, errorMsg) => {
    const store = openTitle();
    await services.nextAnswer('content', '/info/', answer);
    await store.getState().getCartoonInfo();
    expect(store.getState().state).toEqual({ info: undefined, errorMsg });
  });

  test('asking again after a failure goes back to loading until the answer comes', async () => {
    const store = openTitle();
    await services.nextAnswer('content', '/info/', { status: 500 });
    await store.getState().getCartoonInfo();
    const again = store.getState().getCartoonInfo();
    // Read before the answer is awaited: the store drops the old message in the part of the call
    // that runs at once.
    expect(store.getState().state).toEqual({});
    await again;
    expect(store.getState().state.info?.title).toBe(sample.name);
  });

  test('a failure keeps the details and records the message, which a later success keeps', async () => {
    const store = openTitle();
    await store.getState().getCartoonInfo();
    const info = store.getState().state.info;

    await services.nextAnswer('content', '/info/', { status: 500 });
    await store.getState().getCartoonInfo();
    expect(store.getState().state).toEqual({ info, errorMsg: expect.stringContaining('500') });

    await store.getState().getCartoonInfo();
    // A success carries the earlier `errorMsg` along, so a message beside `info` does not mean
    // that the last load failed.
    expect(store.getState().state).toEqual({ info, errorMsg: expect.stringContaining('500') });
    // Equal but not the same object, which shows that the second answer replaced the details.
    expect(store.getState().state.info).not.toBe(info);
  });
});
