import { createStore } from 'zustand/vanilla';

import { earlyRequest } from '../lib/early-request';
import { scopedStore } from '../lib/scoped-store';
import {
  Cartoon,
  RearEnd,
  type AppcarouselEntity,
  type CartoonHomeEntity,
  type RearEndHomeData,
} from '../services';
import { failureText } from '../ui/failure-text';

/** The banner record as received, or none when it failed, was refused or is not there. */
export type Carousel = {
  state: AppcarouselEntity | undefined;
  getData(): void;
};

export type DataModel = {
  readonly tags: readonly RearEndHomeData[];
  readonly isError: boolean;
  readonly errorMsg?: string;
};

export type Front = {
  state: DataModel;
  getData(): void;
};

// Each section's listing; the first section's is asked for as the section list answers.
const listings = new Map<string, ReturnType<typeof earlyRequest<CartoonHomeEntity | undefined>>>();
const listingRequest = (tag: string) => {
  let found = listings.get(tag);
  if (!found) listings.set(tag, (found = earlyRequest(() => Cartoon.getHome(tag))));
  return found;
};

// Asked for while the front page is being made and taken by the page that shows.
export const sectionsRequest = earlyRequest(() =>
  RearEnd.getHomeTags().then((record) => {
    if (record?.code === 200 && record.data?.length) {
      listingRequest(record.data[0].tag ?? '').prepare();
    }
    return record;
  }),
);
export const bannerRequest = earlyRequest(() => RearEnd.getBanner());

/** Sends the front page's first requests, unless they are already out. */
export function prepareFrontPage() {
  sectionsRequest.prepare();
  bannerRequest.prepare();
}

/** A section's listing: the one asked for early if no page has had it yet, else a new one. */
export const homeListing = (tag: string) => listingRequest(tag).take();

/** A section's listing asked for early whose answer is already in, taken; else nothing. */
export const answeredHomeListing = (tag: string) => listingRequest(tag).takeAnswer();

type SectionsRecord = Awaited<ReturnType<typeof RearEnd.getHomeTags>>;
type BannerRecord = Awaited<ReturnType<typeof RearEnd.getBanner>>;

const bannerState = (record: BannerRecord) => (record?.code === 200 ? record : undefined);

const sectionsState = (record: SectionsRecord): DataModel =>
  record?.code === 200
    ? { tags: record.data ?? [], isError: false }
    : { tags: [], isError: true, errorMsg: record?.msg };

// A holder made after its early request answered starts from that answer, so the page shows it
// in its first frame; its first `getData()` then has nothing left to ask.
const createCarousel = () => {
  let early = bannerRequest.takeAnswer();
  return createStore<Carousel>((set) => ({
    state: early ? bannerState(early.value) : undefined,
    getData() {
      if (early) {
        early = undefined;
        return;
      }
      bannerRequest.take().then(
        (record) => set({ state: bannerState(record) }),
        () => set({ state: undefined }),
      );
    },
  }));
};

const createFront = () => {
  let early = sectionsRequest.takeAnswer();
  return createStore<Front>((set) => ({
    state: early ? sectionsState(early.value) : { tags: [], isError: false },
    getData() {
      if (early) {
        early = undefined;
        return;
      }
      sectionsRequest.take().then(
        (record) => set({ state: sectionsState(record) }),
        (error: unknown) =>
          set({ state: { tags: [], isError: true, errorMsg: failureText(error) } }),
      );
    },
  }));
};

export const carouselProvider = scopedStore('carouselProvider', createCarousel);
export const frontProvider = scopedStore('frontProvider', createFront);
