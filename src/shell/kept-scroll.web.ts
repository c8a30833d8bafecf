import { useFocusEffect } from 'expo-router';
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * The browser forgets the scroll positions inside a screen hidden under a pushed one: remember
 * them as they change and put them back when the screen shows again.
 */
export function useKeptScroll(root: RefObject<View | null>) {
  const positions = useRef(new Map<Element, { top: number; left: number }>());

  useEffect(() => {
    const element = root.current as unknown as HTMLElement | null;
    if (!element) return;
    const onScroll = (event: Event) => {
      const target = event.target as HTMLElement;
      // A hidden list reads 0: that is not a position the user chose.
      if (target.offsetParent === null) return;
      positions.current.set(target, { top: target.scrollTop, left: target.scrollLeft });
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', onScroll, { capture: true });
  }, [root]);

  useFocusEffect(
    useCallback(() => {
      const frame = requestAnimationFrame(() => {
        for (const [target, { top, left }] of positions.current) {
          if (!target.isConnected) positions.current.delete(target);
          else if (target.scrollTop !== top || target.scrollLeft !== left) {
            target.scrollTo({ top, left });
          }
        }
      });
      return () => cancelAnimationFrame(frame);
    }, []),
  );
}
