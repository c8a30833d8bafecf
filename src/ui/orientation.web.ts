// The browser's window is the user's to shape: nothing is locked.
export function holdLandscape() {}

export function releaseLandscape() {}

export function useOrientationPolicy() {}
