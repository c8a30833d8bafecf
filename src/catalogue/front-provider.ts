import { createStore } from 'zustand/vanilla';

import { RearEnd, type AppcarouselEntity, type RearEndHomeData } from '../services';
import { failureText } from '../ui/failure-text';
import { scopedStore } from '../lib/scoped-store';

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

const createCarousel = () =>
  createStore<Carousel>((set) => ({
    state: undefined,
    getData() {
      RearEnd.getBanner().then(
        (record) => set({ state: record?.code === 200 ? record : undefined }),
        () => set({ state: undefined }),
      );
    },
  }));

const createFront = () =>
  createStore<Front>((set) => ({
    state: { tags: [], isError: false },
    getData() {
      RearEnd.getHomeTags().then(
        (record) =>
          set({
            state:
              record?.code === 200
                ? { tags: record.data ?? [], isError: false }
                : { tags: [], isError: true, errorMsg: record?.msg },
          }),
        (error: unknown) =>
          set({ state: { tags: [], isError: true, errorMsg: failureText(error) } }),
      );
    },
  }));

export const carouselProvider = scopedStore('carouselProvider', createCarousel);
export const frontProvider = scopedStore('frontProvider', createFront);
