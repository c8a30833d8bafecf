import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** Two taps closer together than this are one double tap, as touch toolkits count them. */
export const DOUBLE_TAP_WINDOW_MS = 300;

/**
 * Tells a single tap from a double tap on one press target: a single tap is reported once the
 * double-tap window has passed without a second one.
 */
export function useTapGestures(onTap: () => void, onDoubleTap: () => void): () => void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handlers = useRef({ onTap, onDoubleTap });
  useLayoutEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  useEffect(() => () => clearTimeout(pending.current), []);

  return useCallback(() => {
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      handlers.current.onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      handlers.current.onTap();
    }, DOUBLE_TAP_WINDOW_MS);
  }, []);
}
