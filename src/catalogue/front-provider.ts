import { createStore } from 'zustand/vanilla';

import { preloadPictures } from '@/ui/preload-pictures';
import { earlyRequest } from '@/lib/early-request';
import { settle, type Settled } from '@/lib/failure/settle';
import { scopedStore } from '@/lib/scoped-store';
import { Cartoon, RearEnd, type AppcarouselEntity, type CartoonHomeEntity } from '@/services';

/** The banner record as received, or none when it failed, was refused or is not there. */
export type Carousel = {
  state: AppcarouselEntity | undefined;
  getData(): void;
};

// Enough for a first screen of covers on any phone.
const FIRST_COVERS = 12;

const firstCovers = (listing: CartoonHomeEntity | undefined) =>
  (listing?.data ?? [])
    .flatMap((group) => group.list ?? [])
    .slice(0, FIRST_COVERS)
    .map((item) => item.img ?? '');

// Each section's listing; the first section's is asked for as the section list answers. Its
// first covers are fetched as it arrives, while the grid renders.
const listings = new Map<string, ReturnType<typeof earlyRequest<CartoonHomeEntity | undefined>>>();
const listingRequest = (tag: string) => {
  let found = listings.get(tag);
  if (!found) {
    const request = earlyRequest(() =>
      Cartoon.getHome(tag).then((listing) => {
        preloadPictures(firstCovers(listing));
        return listing;
      }),
    );
    listings.set(tag, (found = request));
  }
  return found;
};

// The section list, asked for while the front page is being made and taken by the page that shows.
export const sectionsRequest = earlyRequest(() =>
  settle(RearEnd.getHomeTags()).then((answer) => {
    const first = answer.kind === 'ok' ? answer.value.data?.[0] : undefined;
    if (first) listingRequest(first.tag ?? '').prepare();
    return answer;
  }),
);
export const bannerRequest = earlyRequest(() => settle(RearEnd.getBanner()));

/** Sends the front page's first requests, unless they are already out. */
export function prepareFrontPage() {
  sectionsRequest.prepare();
  bannerRequest.prepare();
}

/** A section's listing: the one asked for early if no page has had it yet, else a new one. */
export const homeListing = (tag: string) => listingRequest(tag).take();

/** A section's listing asked for early whose answer is already in; else nothing. */
export const answeredHomeListing = (tag: string) => listingRequest(tag).answerIn();

/** The early listing of `answeredHomeListing`, taken by the tab page that showed it. */
export const tookHomeListing = (
  tag: string,
  shown: NonNullable<ReturnType<typeof answeredHomeListing>>,
) => listingRequest(tag).took(shown);

const bannerState = (answer: Settled<AppcarouselEntity>) =>
  answer.kind === 'ok' ? answer.value : undefined;

// A holder made after its early request answered starts from that answer, so the page shows it
// in its first frame; its first `getData()` then has nothing left to ask.
const createCarousel = () => {
  let early = bannerRequest.answerIn();
  return createStore<Carousel>((set) => ({
    state: early ? bannerState(early.value) : undefined,
    getData() {
      if (early) {
        bannerRequest.took(early);
        early = undefined;
        return;
      }
      void bannerRequest.take().then((answer) => set({ state: bannerState(answer) }));
    },
  }));
};

export const carouselProvider = scopedStore('carouselProvider', createCarousel);
