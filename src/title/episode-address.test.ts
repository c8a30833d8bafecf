/*
 * Checks the single slot for an address asked ahead, against local services, by counting the
 * `/m3u8/` requests that arrive.
 */
import { askAddressAhead, episodeAddress } from './episode-address';
import { withLocalServices } from '../../test-support/local-services';

const services = withLocalServices();

const episode = (n: number) => ({
  tag: 'yinghua',
  chapterUrl: `https://upstream.example/play/1-1-${n}.html`,
});
const asked = async () =>
  (await services.requests('content', '/m3u8/')).map((request) =>
    new URL(request.url, 'http://x').searchParams.get('url'),
  );
const hls = () => `${services.contentBase}/media/hls/index.m3u8`;

describe('episode addresses', () => {
  test('the address asked for at the tap serves the play screen once; later asks go out again', async () => {
    askAddressAhead(episode(1));
    expect(await episodeAddress(episode(1))).toMatchObject({
      answer: { kind: 'ok', value: { data: hls() } },
    });
    expect(await asked()).toEqual([episode(1).chapterUrl]);
    await episodeAddress(episode(1));
    // The first request came from the tap and answered the first call; that call emptied the slot,
    // so the second had to ask again.
    expect(await asked()).toEqual([episode(1).chapterUrl, episode(1).chapterUrl]);
  });

  test('an episode other than the one asked ahead asks for its own', async () => {
    askAddressAhead(episode(1));
    await episodeAddress(episode(2));
    await episodeAddress(episode(2));
    // Asking for episode 2 throws away the address held for episode 1, hence one request plus two.
    // Both sides are sorted because the first two requests overlap.
    expect((await asked()).sort()).toEqual(
      [episode(1).chapterUrl, episode(2).chapterUrl, episode(2).chapterUrl].sort(),
    );
  });

  test('a refusal asked ahead is told as the service said it', async () => {
    // No message comes with the code, so the text expected is the one `askService` hands to
    // `settle`.
    await services.nextAnswer('content', '/m3u8/', { status: 200, body: { code: 404 } });
    askAddressAhead(episode(3));
    expect(await episodeAddress(episode(3))).toEqual({
      answer: { kind: 'refused', code: 404, message: '解析失败，请切换线路或源重试' },
    });
  });
});
