import { storedCopy } from '@/lib/caching/caching';
import type { CurrentAnimeInfoModel } from '@/lib/current-anime-info';
import { type Settled, settle } from '@/lib/failure/settle';
import { Cartoon, type CartoonVideoPlayLinkEntity } from '@/services';

const NO_ADDRESS = '解析失败，请切换线路或源重试';

/** Where an episode plays from: its stored copy, or how the content service answered for it. */
export type EpisodeAddress = { stored: string } | { answer: Settled<CartoonVideoPlayLinkEntity> };

type Episode = Pick<CurrentAnimeInfoModel, 'tag' | 'chapterUrl'>;

const askService = ({ tag, chapterUrl }: Episode) =>
  settle(Cartoon.getPlay(tag ?? '', chapterUrl ?? ''), { refused: NO_ADDRESS });

async function ask(episode: Episode): Promise<EpisodeAddress> {
  // A stored copy plays with no request to the services or the stream's host.
  const stored = await storedCopy(episode.chapterUrl);
  if (stored) return { stored };
  return { answer: await askService(episode) };
}

let ahead: (Episode & { address: Promise<EpisodeAddress> }) | undefined;

/**
 * Starts finding the address of the episode just tapped, so that it is on its way while the play
 * screen opens.
 */
export function askAddressAhead(episode: Episode) {
  // Sent at once, beside the look for a stored copy (which wins when there is one): the render
  // of the play screen that follows the tap would hold it back otherwise.
  const asked = askService(episode);
  const address = storedCopy(episode.chapterUrl).then(async (stored): Promise<EpisodeAddress> =>
    stored ? { stored } : { answer: await asked },
  );
  ahead = { tag: episode.tag, chapterUrl: episode.chapterUrl, address };
}

/** The episode's address: the one asked ahead for it (taken once), or asked now. */
export function episodeAddress(episode: Episode): Promise<EpisodeAddress> {
  const taken = ahead;
  ahead = undefined;
  if (taken && taken.tag === episode.tag && taken.chapterUrl === episode.chapterUrl) {
    return taken.address;
  }
  return ask(episode);
}
