import { useMemo } from 'react';
import { useStore } from 'zustand';

import { appDatabase } from '@/lib/database/app-database';
import { settle } from '@/lib/failure/settle';
import { logger } from '@/lib/log';
import { Cartoon } from '@/services';

import { createCaching, type CachedEpisode } from './caching-store';
import { CachingFailure } from './caching-texts';
import { filePieces } from './device-pieces';

export type { CachedEpisode, CachingState } from './caching-store';

const NO_ADDRESS = '没有找到这一集的播放地址';

async function streamAddress(tag: string, episodeUrl: string): Promise<string> {
  const answer = await settle(Cartoon.getPlay(tag, episodeUrl), { refused: NO_ADDRESS });
  if (answer.kind !== 'ok') throw new CachingFailure(answer.message);
  const address = answer.value.data;
  if (typeof address !== 'string' || !/^https?:\/\//.test(address)) {
    throw new CachingFailure(NO_ADDRESS);
  }
  return address;
}

/** The app's one caching store: what is kept on the device, and what is being fetched. */
export const cachingProvider = createCaching({
  database: appDatabase,
  pieces: filePieces(),
  streamAddress,
});

export const cachingLog = logger('caching');

let loading: Promise<void> | undefined;

/** Reads the stored episodes once a run (and goes on with the unfinished ones); never rejects. */
export function loadCaching(): Promise<void> {
  loading ??= cachingProvider
    .getState()
    .load()
    .catch((error: unknown) => {
      loading = undefined;
      cachingLog.failure(error);
    });
  return loading;
}

/**
 * Where the stored copy of an episode plays from, when it is whole on the device (in the browser,
 * the service worker answers it from Cache Storage; without the worker the episode streams).
 */
export async function storedCopy(episodeUrl: string | undefined): Promise<string | undefined> {
  if (!episodeUrl) return undefined;
  await loadCaching();
  return cachingProvider.getState().storedAddress(episodeUrl);
}

export const useCachedEpisode = (episodeUrl: string | undefined) =>
  useStore(cachingProvider, (s) => s.episodes.find((e) => e.episodeUrl === episodeUrl));

/** The addresses of the episodes whose stored copy is whole. */
export function useCachedEpisodeUrls(): ReadonlySet<string> {
  const episodes = useStore(cachingProvider, (s) => s.episodes);
  return useMemo(
    () => new Set(episodes.filter((e) => e.state === 'done').map((e) => e.episodeUrl)),
    [episodes],
  );
}

/** An episode's state as the lists show it: "缓存中 42%", "已缓存", "失败"… */
export function stateText(episode: CachedEpisode, { withReason = false } = {}): string {
  switch (episode.state) {
    case 'waiting':
      return '等待中';
    case 'caching':
      return `缓存中 ${episode.total > 0 ? Math.floor((episode.done / episode.total) * 100) : 0}%`;
    case 'paused':
      return '已暂停';
    case 'done':
      return withReason ? `已缓存 · ${sizeText(episode.bytes)}` : '已缓存';
    case 'failed':
      return withReason ? `失败：${episode.reason ?? ''}` : '失败';
  }
}

/** "12.3 MB", or KB under one MB. */
export function sizeText(bytes: number): string {
  if (bytes < 1 << 20) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1 << 20)).toFixed(1)} MB`;
}
