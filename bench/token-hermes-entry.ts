// Bundle entry run on the Hermes VM: prints one JSON line with the figures and a sample token.
import './token-hermes-polyfills';

import defaults from '@/settings-defaults.json';
import developmentKey from '@/settings-development-key.json';

import { measure, tokenAt, tokenSigners } from './token-signers';

declare const print: (text: string) => void;

const figures = tokenSigners(
  developmentKey.tokenKeyPem,
  defaults.tokenKey,
  defaults.tokenKeyModulus,
).map((signer) => ({
  name: signer.name,
  medianMs: measure(signer, Date.now, 25, 8),
}));
const samples = [0, 1, 2].map((i) => tokenAt(defaults.tokenKey, defaults.tokenKeyModulus, i));
print(JSON.stringify({ figures, samples }));
