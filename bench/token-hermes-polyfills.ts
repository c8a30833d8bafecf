// What the app's runtime (React Native on a newer Hermes) has and the 2022 VM of
// hermes-engine-cli lacks. Classes are handled by transpiling the bundle, not here.
import base64 from 'base-64';
// The app gets its TextDecoder from Expo's runtime: the same one, with the fatal mode asn1js uses.
import { TextDecoder } from 'expo/src/winter/TextDecoder';

declare const print: (text: string) => void;

const scope = globalThis as Record<string, unknown>;
// React Native names the global object both ways and has a `navigator`; node-forge reads them.
scope.global = globalThis;
scope.window = globalThis;
scope.navigator ??= { product: 'ReactNative' };
const log = (...parts: unknown[]) => print(parts.map(String).join(' '));
scope.console ??= { log, info: log, warn: log, error: log, debug: log };
scope.TextDecoder ??= TextDecoder;
scope.atob ??= (text: string) => base64.decode(text);
scope.btoa ??= (text: string) => base64.encode(text);
// Fills TextEncoder only, as TextDecoder is already there.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- installs itself on `global`
require('fast-text-encoding');
