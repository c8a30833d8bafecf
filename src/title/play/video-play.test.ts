/*
 * Tests the stores behind the play screen's stream address and its bottom notice, against local
 * services that answer real requests. A test queues an unusual answer with nextAnswer before the
 * call that should receive it, creates its own store, and compares the state that is published.
 * The address tests first choose an episode, because getVideoPlayLink takes no arguments and reads
 * the current one from currentAnimeInfoProvider.
 */
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';

import { getTipsAtTheBottomOfThePlayerProvider } from './bottom-tips';
import { videoPlayProvider } from './video-play';
import { withLocalServices } from '../../../test-support/local-services';

const services = withLocalServices();

const EPISODE = 'https://upstream.example/play/1-1-1.html';

function chooseEpisode(chapterUrl: string | undefined) {
  currentAnimeInfoProvider
    .getState()
    .set({ tag: 'yinghua', url: 'u', title: '星之物语', chapterUrl });
}

// Resolves with the store's next publish.
const nextPublish = (store: { subscribe(listener: () => void): () => void }) =>
  new Promise<void>((resolve) => {
    // Unsubscribes at the first publish, so the promise stands for that one change and leaves no
    // listener behind.
    const stop = store.subscribe(() => {
      stop();
      resolve();
    });
  });

describe('videoPlayProvider', () => {
  test('an address answer publishes it with the title and writes the debug line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    chooseEpisode(EPISODE);
    const store = videoPlayProvider.create();
    // A new store holds neither an address nor an error; nothing is asked for until
    // getVideoPlayLink is called.
    expect(store.getState().state).toEqual({});
    await store.getState().getVideoPlayLink();
    const { state } = store.getState();
    expect(state).toEqual({
      videoUrl: `${services.contentBase}/media/hls/index.m3u8`,
      title: '星之物语',
    });
    expect(log).toHaveBeenCalledWith(`星之物语 视频播放地址：${state.videoUrl}`);
    // The request is checked as well as the state: the source's tag and the episode's own address
    // must both reach the service, not the title's address 'u'.
    const [request] = await services.requests('content', '/m3u8/');
    const query = new URL(request.url, 'http://x').searchParams;
    expect([query.get('tag'), query.get('url')]).toEqual(['yinghua', EPISODE]);
    log.mockRestore();
  });

  // The state is compared whole, so a refusal must leave no address or title beside its message.
  // The last two cases share one text because neither answer brings a message of its own.
  test.each([
    [
      'a refusal gives its message',
      { status: 200, body: { code: 404, msg: '没有找到这一集' } },
      { errorMsg: '没有找到这一集' },
    ],
    [
      'no record says the address could not be had',
      { status: 204, body: '' },
      { errorMsg: '解析失败，请切换线路或源重试' },
    ],
    [
      'a refusal without a message says the same',
      { status: 200, body: { code: 500 } },
      { errorMsg: '解析失败，请切换线路或源重试' },
    ],
  ])('%s', async (_name, answer, expected) => {
    chooseEpisode(EPISODE);
    await services.nextAnswer('content', '/m3u8/', answer);
    const store = videoPlayProvider.create();
    await store.getState().getVideoPlayLink();
    expect(store.getState().state).toEqual(expected);
  });

  test.each([
    ['without data', undefined],
    ['with an object', { url: 'http://x' }],
    ['with a javascript: address', 'javascript:alert(1)'],
    ['with a file address', 'file:///etc/passwd'],
    ['with an address of no host', 'http://'],
    ['with blanks before the address', ' http://x/a.m3u8'],
  ])('a success %s is no address for the player', async (_name, data) => {
    chooseEpisode(EPISODE);
    await services.nextAnswer('content', '/m3u8/', {
      status: 200,
      body: { code: 200, msg: 'ok', data },
    });
    const store = videoPlayProvider.create();
    await store.getState().getVideoPlayLink();
    expect(store.getState().state).toEqual({ errorMsg: '播放地址无效，请切换线路或源重试' });
  });

  test('a failed request gives the failure text', async () => {
    chooseEpisode(EPISODE);
    await services.nextAnswer('content', '/m3u8/', { status: 500, body: { code: 500 } });
    const store = videoPlayProvider.create();
    await store.getState().getVideoPlayLink();
    // The wording is left open here; what matters is that there is some text and no address.
    expect(store.getState().state.errorMsg).toEqual(expect.any(String));
    expect(store.getState().state.videoUrl).toBeUndefined();
  });

  test('an absent episode URL is sent as empty text and the answer decides', async () => {
    chooseEpisode(undefined);
    const store = videoPlayProvider.create();
    await store.getState().getVideoPlayLink();
    const [request] = await services.requests('content', '/m3u8/');
    // searchParams.get gives null for a parameter that is missing, so the empty string proves that
    // it was sent.
    expect(new URL(request.url, 'http://x').searchParams.get('url')).toBe('');
    expect(store.getState().state.videoUrl).toBeUndefined();
  });

  test('the previous state stays while a request runs, and a superseded answer never publishes', async () => {
    chooseEpisode(EPISODE);
    const store = videoPlayProvider.create();
    await store.getState().getVideoPlayLink();
    const before = store.getState().state;

    // The first request is made to fail after the second one has been sent.
    await services.nextAnswer('content', '/m3u8/', { status: 200, body: { code: 404, msg: '旧' } });
    const older = store.getState().getVideoPlayLink();
    // The very same object, not an equal one: starting a request publishes nothing, so the old
    // address stays until an answer comes.
    expect(store.getState().state).toBe(before);
    // The episode is read when getVideoPlayLink is called, so the older request keeps the first
    // address and only the newer one asks for this one.
    chooseEpisode('https://upstream.example/play/1-2-3.html');
    const newer = store.getState().getVideoPlayLink();
    await Promise.all([older, newer]);
    // The store numbers its requests: the older is 2 and the newer 3. Whichever answer comes
    // first, number 2 is no longer the latest and is dropped, so its refusal cannot replace this
    // address.
    expect(store.getState().state.videoUrl).toBe(`${services.contentBase}/media/sample.mp4`);
  });
});

describe('getTipsAtTheBottomOfThePlayerProvider', () => {
  const loaded = async (answer?: Parameters<typeof services.nextAnswer>[2]) => {
    if (answer) await services.nextAnswer('backend', '/api/app/getBottomTips', answer);
    const store = getTipsAtTheBottomOfThePlayerProvider.create();
    expect(store.getState().state).toEqual({ loading: true });
    // Subscribed before fetching, so that the publish cannot be missed.
    const done = nextPublish(store);
    store.getState().fetch();
    // The second call is deliberate: the request count checked in the first test below shows that
    // it sends nothing more.
    store.getState().fetch();
    await done;
    return store.getState().state;
  };

  test('the notice text arrives once per holder', async () => {
    expect(await loaded()).toEqual({
      loading: false,
      notice: { blocks: expect.arrayContaining([expect.anything()]) },
    });
    expect(await services.requests('backend', '/api/app/getBottomTips')).toHaveLength(1);
  });

  // Having no notice and failing to get one are kept apart: only a failure sets `failed`, while
  // null, empty text and a 204 end as plain `loading: false`.
  test.each([
    ['a null notice is none', { status: 200, body: { code: 200, data: null } }, { loading: false }],
    ['an empty notice is none', { status: 200, body: { code: 200, data: '' } }, { loading: false }],
    ['a status other than 200 is none', { status: 204, body: '' }, { loading: false }],
    [
      'a notice that is not text is a failure',
      { status: 200, body: { data: 5 } },
      { loading: false, failed: true },
    ],
    ['a server error is a failure', { status: 503, body: {} }, { loading: false, failed: true }],
  ])('%s', async (_name, answer, expected) => {
    expect(await loaded(answer)).toEqual(expected);
  });
});
