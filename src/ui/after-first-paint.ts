import { useDeferredValue } from 'react';

/**
 * False in the first render and true in a render of its own that follows it: what a tap must
 * show draws first, the rest after.
 */
export const useAfterFirstPaint = (): boolean => useDeferredValue(true, false);

/**
 * Runs `run` once the frame being made has been drawn: in a task after the next animation frame.
 * Gives the way to call it off.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
