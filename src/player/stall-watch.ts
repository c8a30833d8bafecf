/** How long a stream meant to play may go without progress before it counts as failed. */
export const STALL_LIMIT_MS = 15_000;

export type StallWatch = {
  /** Something moved (or a new wait began): the limit counts from now. */
  progress(): void;
  stop(): void;
};

/**
 * Calls `onStall` once `limitMs` pass without `progress()` while `waiting()` holds; at a check
 * where it does not hold (paused, ended, in the background) the count starts over.
 */
export function watchStalls(
  limitMs: number,
  waiting: () => boolean,
  onStall: () => void,
): StallWatch {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => (waiting() ? onStall() : arm()), limitMs);
  };
  return { progress: arm, stop: () => clearTimeout(timer) };
}
