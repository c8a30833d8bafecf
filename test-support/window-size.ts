import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** The phone window every test starts in, as wide as FlashList's stand-in measures. */
export const PHONE = { width: 392, height: 850 } as const;

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 2 };
  Dimensions.set({ window: size, screen: size });
}

/** Resizes (or turns) the window, as a rotation or a browser resize does. */
export async function resizeWindow(width: number, height: number) {
  await act(async () => setWindow(width, height));
}

export function resetWindow() {
  setWindow(PHONE.width, PHONE.height);
}
