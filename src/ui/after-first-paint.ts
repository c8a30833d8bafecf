import { useDeferredValue } from 'react';

/**
 * False in the first render and true in a render of its own that follows it: what a tap must
 * show draws first, the rest after.
 */
export const useAfterFirstPaint = (): boolean => useDeferredValue(true, false);
