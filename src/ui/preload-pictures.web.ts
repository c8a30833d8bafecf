import { webImageAddress } from './image-address';

/**
 * Starts fetching pictures the next screen will draw, so that they load while it renders: the
 * browser hands a picture it has fetched to the <img> that asks for the same address.
 */
export function preloadPictures(addresses: readonly string[]) {
  for (const address of addresses) {
    const uri = webImageAddress(address);
    if (!uri) continue;
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = uri;
  }
}
