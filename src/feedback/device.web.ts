import type { BuildProperties } from './device-keys';

// A browser has no Android build properties; the form then keeps its empty defaults.
export async function readBuildProperties(): Promise<BuildProperties> {
  throw new Error('No Android build properties in a browser');
}
