import { router } from 'expo-router';

import { currentAnimeInfoProvider, titleFromListing } from './current-anime-info';

type ListedTitle = { tag?: string; url?: string; title?: string; img?: string };

/** Publishes a listed title, with no episode chosen, as the current title and opens its details. */
export function openTitleDetails(item: ListedTitle) {
  currentAnimeInfoProvider.getState().set(titleFromListing(item));
  router.push('/anime-details');
}

/** `openTitleDetails` with the title's fields in the order the grids and history rows hold them. */
export function jumpPage(
  tag: string | undefined,
  url: string | undefined,
  title: string | undefined,
  image: string | undefined,
) {
  openTitleDetails({ tag, url, title, img: image });
}
