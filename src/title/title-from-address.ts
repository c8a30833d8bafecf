import { useEffect } from 'react';
import type { StoreApi } from 'zustand/vanilla';

import { chooseEpisode, currentAnimeInfoProvider } from '@/lib/current-anime-info';
import {
  hasNoAddress,
  readEpisodeAddress,
  readTitleAddress,
  type AddressParams,
} from '@/lib/title-address';
import type { CartoonInfoData, CartoonLineData } from '@/services';

import type { AnimeInfo } from './anime-info';

/** The failure texts of an address that names no title, or no episode, that could be shown. */
export const BAD_TITLE_ADDRESS = '链接无效，无法打开这部番剧';
export const BAD_EPISODE_ADDRESS = '链接无效，无法打开这一集';
export const NO_SUCH_EPISODE = '没有找到这一集';

const current = () => currentAnimeInfoProvider.getState();

/** An address without parameters keeps the title chosen inside the app, if there is one. */
const keepsChosen = (params: AddressParams, chosen: string | undefined) =>
  hasNoAddress(params) && chosen !== undefined;

/**
 * Makes the current title the one the details screen's address names (a reload, a bookmark, a
 * pasted address), keeping what the app already knows when it names the same title. Gives false
 * when the address names none.
 */
export function adoptTitleAddress(params: AddressParams): boolean {
  const address = readTitleAddress(params);
  const { state } = current();
  if (!address) return keepsChosen(params, state.url);
  if ((state.tag ?? '') !== address.tag || state.url !== address.url) {
    current().set({ tag: address.tag, url: address.url, title: '', image: '' });
  }
  return true;
}

/**
 * The same for the play screen, whose address also names the line and the episode. Gives
 * `'chosen'` when the current title already holds that episode, `'positions'` when only its
 * positions are known until the lines arrive, and `'bad'` when the address names nothing.
 */
export function adoptEpisodeAddress(params: AddressParams): 'chosen' | 'positions' | 'bad' {
  const address = readEpisodeAddress(params);
  const { state } = current();
  if (!address) return keepsChosen(params, state.chapterUrl) ? 'chosen' : 'bad';
  const same =
    (state.tag ?? '') === address.tag &&
    state.url === address.url &&
    (state.lineIndex ?? 0) === address.line &&
    (state.chapterIndex ?? 0) === address.episode &&
    state.chapterUrl !== undefined;
  if (same) return 'chosen';
  const title = state.url === address.url ? { title: state.title, image: state.image } : {};
  current().set({
    tag: address.tag,
    url: address.url,
    title: title.title ?? '',
    image: title.image ?? '',
    lineIndex: address.line,
    chapterIndex: address.episode,
  });
  return 'positions';
}

/** Once the lines are in, chooses the episode at the addressed positions; false if none is. */
export function chooseAddressedEpisode(lines: readonly CartoonLineData[]): boolean {
  const { state } = current();
  const line = lines[state.lineIndex ?? 0];
  const episode = line?.list?.[state.chapterIndex ?? 0];
  if (!line || !episode) return false;
  current().set(chooseEpisode(state, lines, line, episode));
  return true;
}

/** A title opened by its address alone takes its name and cover from its details. */
function nameFromDetails(info: CartoonInfoData | undefined) {
  const { state } = current();
  if (!info || state.title) return;
  current().set({ ...state, title: info.title ?? '', image: info.cover ?? '' });
}

export function useNameFromDetails(info: StoreApi<AnimeInfo>) {
  useEffect(() => {
    nameFromDetails(info.getState().state.info);
    return info.subscribe((next) => nameFromDetails(next.state.info));
  }, [info]);
}
