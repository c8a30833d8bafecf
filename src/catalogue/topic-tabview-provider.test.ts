/*
 * Loads and refreshes a tab's store against the local content service, then checks the items, the
 * empty message and the calls made on the controller. A reply queued with nextAnswer stands in for
 * the next topic request; where none is queued, the service answers with its own pages, 24 items
 * each for the tags used here. Because replies are used up in order, each test queues them right
 * before the load they are meant for.
 */
import type { ListIndicators } from '@/ui/list-controller';

import { topicTabViewProvider } from './topic-tabview-provider';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

/**
 * Fresh mocks on each call, so what a setup load reports never counts in the controller being
 * checked.
 */
const indicators = () =>
  ({ finishLoad: jest.fn(), finishRefresh: jest.fn() }) satisfies ListIndicators;

/**
 * The titles carry page and index, items(3, 2) giving p2-0 to p2-2, so a wrong order or a replaced
 * page shows up in the comparison.
 */
const items = (n: number, page: number) =>
  Array.from({ length: n }, (_, i) => ({
    title: `p${page}-${i}`,
    url: `u${page}-${i}`,
    tag: 'age',
  }));

/**
 * The HTTP status stays 200 and the refusal sits in the body's code, unlike the bare { status: 502
 * } rows, where the request itself fails.
 */
const answer = (body: unknown) => ({ status: 200, body });

const sent = async () =>
  (await services.requests('content', '/topic/')).map((r) => {
    // The base only lets a bare path parse as a URL; nothing but the query is read.
    const q = new URL(r.url, 'http://x').searchParams;
    return [q.get('tag'), q.get('page')];
  });

describe('TopicTabView.getTopicTabViewData', () => {
  it('adds page after page and finishes the load indicator only for pages after the first', async () => {
    await services.nextAnswer('content', '/topic/', answer({ code: 200, data: items(4, 1) }));
    await services.nextAnswer('content', '/topic/', answer({ code: 200, data: items(3, 2) }));
    const store = topicTabViewProvider.create('topic-summer');
    const controller = indicators();

    await store.getState().getTopicTabViewData(controller, 1);
    // Has to be checked before page 2 is loaded, because that load does call finishLoad.
    expect(controller.finishLoad).not.toHaveBeenCalled();
    await store.getState().getTopicTabViewData(controller, 2);

    expect(store.getState().state.items.map((i) => i.title)).toEqual([
      ...items(4, 1).map((i) => i.title),
      ...items(3, 2).map((i) => i.title),
    ]);
    expect(controller.finishLoad.mock.calls).toEqual([['success']]);
    expect(await sent()).toEqual([
      ['topic-summer', '1'],
      ['topic-summer', '2'],
    ]);
  });

  it('loads the real topic pages, each topic with its own tag', async () => {
    const summer = topicTabViewProvider.create('topic-summer');
    const mecha = topicTabViewProvider.create('topic-mecha');
    await summer.getState().getTopicTabViewData(indicators(), 1);
    await mecha.getState().getTopicTabViewData(indicators(), 1);
    // Page 2 is appended, 24 + 24 = 48, while the summer store keeps its 24: the tags share no
    // items.
    await mecha.getState().getTopicTabViewData(indicators(), 2);
    expect(summer.getState().state.items).toHaveLength(24);
    expect(mecha.getState().state.items).toHaveLength(48);
    expect(summer.getState().state.items[0]).toEqual({
      chapter: expect.any(String),
      img: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/covers\//),
      tag: expect.any(String),
      title: expect.any(String),
      url: expect.stringMatching(/^https:\/\/upstream\.example\//),
    });
  });

  it('finishes with success and adds nothing when a later page is empty', async () => {
    const store = topicTabViewProvider.create('topic-summer');
    await store.getState().getTopicTabViewData(indicators(), 1);
    const before = store.getState().state;
    await services.nextAnswer('content', '/topic/', answer({ code: 200, data: [] }));
    const controller = indicators();
    await store.getState().getTopicTabViewData(controller, 5);
    // Compares identity: an empty later page must not set a new state, even one with equal items.
    expect(store.getState().state).toBe(before);
    expect(controller.finishLoad.mock.calls).toEqual([['success']]);
  });

  // Each row gives the reply, the finishLoad result and the message expected on page 1. A
  // refusal's own msg wins; without one, 404 and a missing record fall back to 暂无内容 and other
  // codes to 未知错误.
  it.each([
    ['code 404', answer({ code: 404, msg: '没有更多了' }), 'noResult', '没有更多了'],
    ['code 404 without a message', answer({ code: 404 }), 'noResult', '暂无内容'],
    ['no record', { status: 204 }, 'noResult', '暂无内容'],
    ['code 400', answer({ code: 400, msg: 'bad' }), 'failure', 'bad'],
    ['code 500', answer({ code: 500, msg: 'down' }), 'failure', 'down'],
    ['an unlisted code', answer({ code: 302 }), 'failure', '未知错误'],
    ['a failed request', { status: 502 }, 'failure', '请求失败（HTTP 502）'],
    ['an empty page', answer({ code: 200, data: [] }), undefined, '暂无内容'],
  ])(
    'on page 1 %s says why in the tab; on a later page it keeps the items',
    async (_case, reply, result, emptyMsg) => {
      for (const page of [1, 3]) {
        const store = topicTabViewProvider.create('topic-summer');
        // Page 3 needs items to keep, and this load must come before the reply is queued or it
        // would use the reply up. Skipping page 2 is fine, as the store does not check the page
        // order.
        if (page > 1) await store.getState().getTopicTabViewData(indicators(), 1);
        const before = store.getState().state;
        await services.nextAnswer('content', '/topic/', reply);
        const controller = indicators();
        await store.getState().getTopicTabViewData(controller, page);
        if (page === 1) expect(store.getState().state).toEqual({ items: [], emptyMsg });
        else expect(store.getState().state).toBe(before);
        // The empty page has no result in its row: on page 1 finishLoad is not called at all, on
        // page 3 it gets success.
        expect(controller.finishLoad.mock.calls).toEqual(
          result ? [[result]] : page === 1 ? [] : [['success']],
        );
      }
    },
  );

  it('asks for the page after the real last one and gets 404', async () => {
    const store = topicTabViewProvider.create('topic-summer');
    const controller = indicators();
    // Page 6 on an empty store does not take the first-page path, so the items stay empty and only
    // the controller hears of the 404.
    await store.getState().getTopicTabViewData(controller, 6);
    expect(store.getState().state.items).toEqual([]);
    expect(controller.finishLoad.mock.calls).toEqual([['noResult']]);
  });
});

describe('TopicTabView.refresh', () => {
  // Two pages, 48 items, so that a refresh can be seen to drop the second one.
  const loaded = async () => {
    const store = topicTabViewProvider.create('topic-romance');
    await store.getState().getTopicTabViewData(indicators(), 1);
    await store.getState().getTopicTabViewData(indicators(), 2);
    return store;
  };

  it('empties the items at once and puts page 1 back', async () => {
    const store = await loaded();
    const page1 = store.getState().state.items.slice(0, 24);
    const controller = indicators();
    // Not awaited yet: the items are cleared before refresh waits for its answer, and awaiting
    // here would hide that.
    const refreshing = store.getState().refresh(controller);
    expect(store.getState().state.items).toEqual([]);
    await refreshing;
    expect(store.getState().state.items).toEqual(page1);
    expect(controller.finishRefresh.mock.calls).toEqual([['success']]);
    expect((await sent()).at(-1)).toEqual(['topic-romance', '1']);
  });

  it.each([
    ['a failed request', { status: 500 }, 'failure'],
    ['code 500', answer({ code: 500, msg: 'down' }), 'failure'],
    ['code 404', answer({ code: 404, msg: 'none' }), 'noResult'],
    ['no record', { status: 204 }, 'noResult'],
  ])(
    'after %s leaves no items, says why, and finishes the refresh with %s',
    async (_case, reply, result) => {
      const store = await loaded();
      await services.nextAnswer('content', '/topic/', reply);
      const controller = indicators();
      await store.getState().refresh(controller);
      expect(store.getState().state.items).toEqual([]);
      // Only the presence of a message is checked, since its text differs by reply.
      expect(store.getState().state.emptyMsg).toEqual(expect.any(String));
      expect(controller.finishRefresh.mock.calls).toEqual([[result]]);
    },
  );
});
