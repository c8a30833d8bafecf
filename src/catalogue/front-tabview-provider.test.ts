/*
 * Tests a section's listing store without a screen. A store is made for one tag, watch starts its
 * loading, and its state leaves loading for data or error; the tests then compare that state and
 * the tags found in the recorded requests.
 */
import { waitFor } from '@testing-library/react-native';

import { prepareFrontPage } from './front-provider';
import { dataProvider } from './front-tabview-provider';
import { frontProvider } from './sections-provider';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

/**
 * The base only lets a relative address be parsed. A missing tag would read as null, which keeps
 * it apart from an empty one.
 */
const tagsSent = async () =>
  (await services.requests('content', '/home/')).map((r) =>
    new URL(r.url, 'http://x').searchParams.get('tag'),
  );

const settled = async (store: ReturnType<typeof dataProvider.create>) => {
  // An error ends the wait too, so callers must check which status they got.
  await waitFor(() => expect(store.getState().state.status).not.toBe('loading'));
  return store.getState().state;
};

describe('dataProvider', () => {
  it('loads once per life, with its own tab tag, independently of other tabs', async () => {
    const japan = dataProvider.create('japan');
    const china = dataProvider.create('china');
    japan.getState().watch();
    japan.getState().watch();
    china.getState().watch();
    const [a, b] = [await settled(japan), await settled(china)];
    expect(a.status === 'data' && a.data?.code).toBe(200);
    expect(b.status === 'data' && b.data?.code).toBe(200);
    expect(a).not.toEqual(b);
    // Sorted, since the two requests may arrive in either order. Two tags for three watch calls
    // show that the second watch on japan sent nothing.
    expect((await tagsSent()).sort()).toEqual(['china', 'japan']);
  });

  it('starts from answers sent for before it was made, and asks for nothing more', async () => {
    prepareFrontPage();
    // Holders made before an answer is in start empty; the first made after it starts from it.
    await waitFor(() => expect(frontProvider.create().getState().state.tags).not.toEqual([]));
    const listing = await waitFor(() => {
      const made = dataProvider.create('recommend');
      expect(made.getState().state.status).toBe('data');
      return made;
    });
    // On a store that began with an answer, watch has nothing left to send, so recommend is
    // recorded once.
    listing.getState().watch();
    expect(await tagsSent()).toEqual(['recommend']);
    expect(await services.requests('backend', '/api/app/home/')).toHaveLength(1);
  });

  it('sends the empty text for a section without a tag', async () => {
    const store = dataProvider.create('');
    store.getState().watch();
    await settled(store);
    expect(await tagsSent()).toEqual(['']);
  });

  it('passes a refusing record on as data for the screen to judge', async () => {
    await services.nextAnswer('content', '/home/', {
      status: 200,
      body: { code: 500, msg: '分区维护中' },
    });
    const store = dataProvider.create('japan');
    store.getState().watch();
    // The refusal came with HTTP status 200, so it is data here; the tab page turns it into a
    // notice.
    expect(await settled(store)).toEqual({
      status: 'data',
      data: { code: 500, msg: '分区维护中' },
    });
  });

  it('gives no record for another 2xx status, and the error for a failed request', async () => {
    await services.nextAnswer('content', '/home/', { status: 204 });
    const empty = dataProvider.create('japan');
    empty.getState().watch();
    expect(await settled(empty)).toEqual({ status: 'data', data: undefined });

    // A new store for the same tag asks again; were the earlier answer reused, the 502 would go
    // unseen.
    await services.nextAnswer('content', '/home/', { status: 502 });
    const failed = dataProvider.create('japan');
    failed.getState().watch();
    const state = await settled(failed);
    expect(state.status).toBe('error');
    expect(state.status === 'error' && String(state.error)).toMatch('HTTP 502');
  });
});
