import type { JsonObject } from '../json-value';

export type Decoder = (json: JsonObject) => unknown;

// Every described record adds its decoder here under its name, for the converter to find.
export const recordDecoders = new Map<string, Decoder>();
