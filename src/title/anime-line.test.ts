/*
 * Checks the lines store against the local HTTP services: what is sent, and how each kind of
 * answer changes the lines, the error and the `loaded` flag. The title is set in the provider
 * first, as the store takes its tag and url from there. The answers fall into three groups: those
 * with lines, those that mean there are none, and failures, which keep the lines already held.
 */
import { currentAnimeInfoProvider, titleFromListing } from '@/lib/current-anime-info';

import { createAnimeLine } from './anime-line';
import { TITLES } from '../../local-services/catalogue';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();
const sample = TITLES[1];

function openTitle(fields: { tag?: string; url?: string }) {
  currentAnimeInfoProvider.getState().set(fields);
  return createAnimeLine();
}

describe('AnimeLine.getCartoonLine over HTTP', () => {
  test('a 200 answer publishes the lines, sent with the title’s tag and url', async () => {
    const store = openTitle(
      titleFromListing({ tag: sample.source, url: sample.url, title: sample.name }),
    );
    await store.getState().getCartoonLine();

    const { lines, isError, errorMsg } = store.getState().state;
    expect({ isError, errorMsg }).toEqual({ isError: false, errorMsg: undefined });
    // Lines are compared by name and episode count. The service adds （MP4） to the name of a line
    // flagged `mp4`, so the expected name is built the same way.
    expect(lines.map((l) => [l.name, l.list?.length])).toEqual(
      sample.lines.map((l) => [l.mp4 ? `${l.name}（MP4）` : l.name, l.episodes.length]),
    );
    const [request] = await services.requests('content', '/line/');
    const query = new URL(request.url, 'http://x').searchParams;
    expect([query.get('tag'), query.get('url')]).toEqual([sample.source, sample.url]);
  });

  test('an absent tag and url are sent as empty text', async () => {
    const store = openTitle({});
    await store.getState().getCartoonLine();
    const [request] = await services.requests('content', '/line/');
    const query = new URL(request.url, 'http://x').searchParams;
    // A parameter left out of the query would read as null here, so empty text shows that both
    // were sent.
    expect([query.get('tag'), query.get('url')]).toEqual(['', '']);
  });

  test.each([
    ['code 200 without data', { status: 200, body: { code: 200, msg: 'ok' } }],
    ['another 2xx status', { status: 204 }],
  ] as const)('%s answers that there are no lines', async (_, answer) => {
    const store = openTitle({ tag: sample.source, url: sample.url });
    await services.nextAnswer('content', '/line/', answer);
    await store.getState().getCartoonLine();
    // `loaded` alone tells this state from the first wait, which has no lines and no error either.
    expect(store.getState().state).toEqual({ lines: [], isError: false, loaded: true });
  });

  test.each([
    [
      'another code keeps the lines and shows its msg',
      { status: 200, body: { code: 500, msg: '线路维护中' } },
      '线路维护中',
    ],
    [
      'an HTTP failure keeps the lines and shows the failure',
      { status: 502 },
      expect.stringContaining('502'),
    ],
    [
      'an undecodable answer keeps the lines',
      { status: 200, body: 'not json', contentType: 'text/plain' },
      expect.any(String),
    ],
  ])('after a success, %s', async (_, answer, message) => {
    const store = openTitle({ tag: sample.source, url: sample.url });
    await store.getState().getCartoonLine();
    const loaded = store.getState().state.lines;

    await services.nextAnswer('content', '/line/', answer);
    await store.getState().getCartoonLine();
    expect(store.getState().state).toEqual({
      lines: loaded,
      isError: true,
      errorMsg: message,
      loaded: true,
    });
    // The same array, not an equal copy: a failure hands on the lines it found in the state.
    expect(store.getState().state.lines).toBe(loaded);
  });

  test('a later success clears the error', async () => {
    const store = openTitle({ tag: sample.source, url: sample.url });
    // The first load fails, so the store holds an error and no lines when it is asked again.
    await services.nextAnswer('content', '/line/', { status: 500 });
    await store.getState().getCartoonLine();
    expect(store.getState().state.isError).toBe(true);
    await store.getState().getCartoonLine();
    const { lines, ...flags } = store.getState().state;
    // `flags` is all of the state but the lines, so this also checks that no message is left.
    expect(flags).toEqual({ isError: false, loaded: true });
    expect(lines).toHaveLength(sample.lines.length);
  });
});
