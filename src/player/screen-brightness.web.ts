// A page cannot set the screen's brightness.
export const screenBrightness = undefined;

export function useSystemBrightnessOnClose() {}
