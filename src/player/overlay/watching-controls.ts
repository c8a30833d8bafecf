/** The title's opening and ending marks as the overlay sets and clears them; seconds. */
export type SkipMarksControl = {
  openingEnd?: number;
  endingStart?: number;
  mark(mark: 'openingEnd' | 'endingStart', seconds: number): void;
  clear(): void;
};

/** The auto-next switch of the 更多 menu. */
export type AutoNextControl = { on: boolean; set(on: boolean): void };
