import type { CurrentAnimeInfoModel } from './current-anime-info';

/** What the details screen's address carries: enough to load the title again after a reload. */
export type TitleAddress = { tag: string; url: string };
/** The play screen's address adds the positions of the line and the episode. */
export type EpisodeAddress = TitleAddress & { line: number; episode: number };

export type AddressParams = Record<string, string | string[] | undefined>;

// Limits for what a pasted or edited address may carry; the service takes tag and url verbatim.
const MAX_TAG = 100;
const MAX_URL = 2000;
const MAX_POSITION_DIGITS = 5;
const CONTROL = /[\u0000-\u001f\u007f]/;
const POSITION = new RegExp(`^\\d{1,${MAX_POSITION_DIGITS}}$`);

export const detailsHref = (title: CurrentAnimeInfoModel) => ({
  pathname: '/anime-details' as const,
  params: { tag: title.tag ?? '', url: title.url ?? '' },
});

export const playParams = (title: CurrentAnimeInfoModel) => ({
  tag: title.tag ?? '',
  url: title.url ?? '',
  line: String(title.lineIndex ?? 0),
  episode: String(title.chapterIndex ?? 0),
});

export const playHref = (title: CurrentAnimeInfoModel) => ({
  pathname: '/anime-play-page' as const,
  params: playParams(title),
});

function text(value: string | string[] | undefined, max: number, required: boolean) {
  if (typeof value !== 'string' || value.length > max || CONTROL.test(value)) return undefined;
  return required && value.trim() === '' ? undefined : value;
}

function position(value: string | string[] | undefined) {
  if (typeof value !== 'string' || !POSITION.test(value)) {
    return undefined;
  }
  return Number(value);
}

/** An address with no parameters at all: the screen was opened from inside the app. */
export const hasNoAddress = (params: AddressParams) =>
  Object.values(params).every((value) => value === undefined);

/** The title named by an address, or undefined when it names none that could be asked for. */
export function readTitleAddress(params: AddressParams): TitleAddress | undefined {
  // An empty tag may be left out of the address altogether.
  const tag = params.tag === undefined ? '' : text(params.tag, MAX_TAG, false);
  const url = text(params.url, MAX_URL, true);
  return tag === undefined || url === undefined ? undefined : { tag, url };
}

export function readEpisodeAddress(params: AddressParams): EpisodeAddress | undefined {
  const title = readTitleAddress(params);
  const line = position(params.line);
  const episode = position(params.episode);
  if (!title || line === undefined || episode === undefined) return undefined;
  return { ...title, line, episode };
}
