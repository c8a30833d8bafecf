import * as Brightness from 'expo-brightness';
import { useEffect } from 'react';

export type ScreenBrightness = {
  read(): Promise<number>;
  /** Sets the app's own level, 0 to 1, over the system's. */
  set(level: number): void;
};

const ignore = () => undefined;
let overridden = false;

export const screenBrightness: ScreenBrightness | undefined = {
  read: () => Brightness.getBrightnessAsync(),
  set(level) {
    overridden = true;
    Brightness.setBrightnessAsync(level).catch(ignore);
  },
};

/** Gives the screen back the system's brightness when the play screen closes. */
export function useSystemBrightnessOnClose() {
  useEffect(
    () => () => {
      if (!overridden) return;
      overridden = false;
      Brightness.restoreSystemBrightnessAsync().catch(ignore);
    },
    [],
  );
}
