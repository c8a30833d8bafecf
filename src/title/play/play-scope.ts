/*
 * Shares one play screen's player, stores and session with the components below it through React
 * context, so they all act on the same instances.
 */
import { createContext, useContext } from 'react';
import type { StoreApi } from 'zustand/vanilla';

import type { AnimeInfo } from '@/title/anime-info';
import type { AnimeLine } from '@/title/anime-line';
import type { PlayerAdapter } from '@/player/player-adapter';

import type { TipsAtTheBottomOfThePlayer } from './bottom-tips';
import type { ListedLine } from './play-listed-line';
import type { PlaySession } from './play-session';
import type { UpNext } from './up-next';
import type { VideoPlay } from './video-play';

/** What one play screen holds: its player, its holders and the logic between them. */
export type PlayScope = {
  player: PlayerAdapter;
  videoPlay: StoreApi<VideoPlay>;
  tips: StoreApi<TipsAtTheBottomOfThePlayer>;
  lines: StoreApi<AnimeLine>;
  info: StoreApi<AnimeInfo>;
  session: PlaySession;
  /**
   * Affects only which line is listed; the line that plays stays in the current title.
   */
  listed: StoreApi<ListedLine>;
  upNext: StoreApi<UpNext>;
};

export const PlayScopeContext = createContext<PlayScope | null>(null);

export function usePlayScope(): PlayScope {
  const scope = useContext(PlayScopeContext);
  // The context defaults to null, so a part rendered without a provider stops here with a clear
  // message.
  if (!scope) throw new Error('The play screen parts are used outside the play screen');
  return scope;
}
