import { router } from 'expo-router';

import { currentAnimeInfoProvider, titleFromListing } from './current-anime-info';
import { detailsHref } from './title-address';

type ListedTitle = { tag?: string; url?: string; title?: string; img?: string };

/** Publishes a listed title, with no episode chosen, as the current title and opens its details. */
export function openTitleDetails(item: ListedTitle) {
  const title = titleFromListing(item);
  currentAnimeInfoProvider.getState().set(title);
  router.push(detailsHref(title));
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
