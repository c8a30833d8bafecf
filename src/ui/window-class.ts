import { createContext, useContext, useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize, useWindowDimensions } from 'react-native';

/** Material 3's window size classes. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

/** The class of a window `width` dp wide: compact under 600, medium to 839, expanded from 840. */
export function windowClassOf(width: number): WindowClass {
  if (width < 600) return 'compact';
  return width < 840 ? 'medium' : 'expanded';
}

/** Compact windows keep the bottom bar; wider ones put a rail on the left. */
export function navigationKindOf(windowClass: WindowClass): 'bar' | 'rail' {
  return windowClass === 'compact' ? 'bar' : 'rail';
}

/** Video and episodes side by side: on expanded windows, and on medium ones lying on their side. */
export function playSideBySide({ width, height }: { width: number; height: number }): boolean {
  const windowClass = windowClassOf(width);
  return windowClass === 'expanded' || (windowClass === 'medium' && width > height);
}

/**
 * Whether the app turns with the device: where the window's shorter side is a tablet's (as
 * Android's sw600dp), so that a phone held sideways still counts as a phone.
 */
export function rotatesFreely({ width, height }: { width: number; height: number }): boolean {
  return Math.min(width, height) >= 600;
}

const subscribe = (onChange: () => void) => Dimensions.addEventListener('change', onChange).remove;

/**
 * A value derived from the window, read while rendering (so nothing waits for a measurement) and
 * rendered again only when the value changes, not on every pixel of a resize.
 */
export function useWindowValue<T extends string | number | boolean>(
  derive: (window: ScaledSize) => T,
): T {
  const read = () => derive(Dimensions.get('window'));
  return useSyncExternalStore(subscribe, read, read);
}

export function useWindowClass(): WindowClass {
  return useWindowValue((window) => windowClassOf(window.width));
}

// The width left to a page beside the home screen's rail; screens outside it have the window.
const PaneWidth = createContext<number | undefined>(undefined);
export const PaneWidthProvider = PaneWidth.Provider;

export function usePaneWidth(): number {
  const pane = useContext(PaneWidth);
  const { width } = useWindowDimensions();
  return pane ?? width;
}

/** Dialogs and sheets stay phone-wide on wider windows, centred. */
export const PHONE_WIDTH = 560;

/** A dialog's or sheet's width on a window `width` wide, with `margin` kept on each side. */
export function phoneWidthStyle(width: number, margin = 0) {
  return width - 2 * margin > PHONE_WIDTH
    ? ({ width: PHONE_WIDTH, alignSelf: 'center', marginHorizontal: 0 } as const)
    : undefined;
}
