// The native players of covers keep their own disk cache; nothing is fetched ahead there.
export function preloadPictures(_addresses: readonly string[]) {}
