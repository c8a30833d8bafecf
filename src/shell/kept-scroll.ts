import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A hidden screen keeps its scroll positions by itself outside the browser. */
export function useKeptScroll(_root: RefObject<View | null>) {}
