// The brightness module has no native side under jest: one screen whose system level is 0.5.
const SYSTEM_LEVEL = 0.5;
let own: number | undefined;

export const isAvailableAsync = async () => true;
export const getBrightnessAsync = async () => own ?? SYSTEM_LEVEL;
export async function setBrightnessAsync(level: number) {
  own = level;
}
export async function restoreSystemBrightnessAsync() {
  own = undefined;
}

/** The level the app has set over the system's, if any. */
export const appBrightness = () => own;
