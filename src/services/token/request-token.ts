import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64url } from '@peculiar/utils/encoding';

import type { TokenKeyNumbers } from '@/settings';

import { signRs256 } from './rs256';
import { bytesToBigInt, keyFromNumbers, type RsaPrivateKey } from './rsa-key';

export const TOKEN_LIFETIME_SECONDS = 1800;

const HEADER = { alg: 'RS256', typ: 'JWT' };

function encodePart(value: object): string {
  return base64url.encode(utf8ToBytes(JSON.stringify(value)));
}

// The last key's numbers and the key made of them are kept, so a changed setting is picked up
// on the next token.
let loaded: { numbers: TokenKeyNumbers; modulus: string; key: RsaPrivateKey } | undefined;

function modulusOf(text: string): bigint | undefined {
  try {
    return bytesToBigInt(base64url.decode(text));
  } catch {
    return undefined;
  }
}

function keyFor(numbers: TokenKeyNumbers, modulus: string): RsaPrivateKey {
  if (loaded?.numbers === numbers && loaded.modulus === modulus) return loaded.key;
  const key = keyFromNumbers(numbers);
  if (key.e !== 65537n) throw new Error('The signing key must have the public exponent 65537');
  if (modulusOf(modulus) !== key.n) {
    throw new Error('The key modulus setting does not belong to the signing key');
  }
  loaded = { numbers, modulus, key };
  return key;
}

// A token names its second only, and its signature is deterministic: requests within the same
// second (a screen opening asks for several things at once) share one signing.
let last: { key: RsaPrivateKey; iat: number; token: string } | undefined;

export function makeRequestToken(numbers: TokenKeyNumbers, modulus: string, nowMs: number): string {
  const key = keyFor(numbers, modulus);
  const iat = Math.floor(nowMs / 1000);
  if (last?.key === key && last.iat === iat) return last.token;
  const payload = {
    kty: 'RSA',
    e: 'AQAB',
    use: 'sig',
    alg: 'RS256',
    n: modulus,
    iat,
    exp: iat + TOKEN_LIFETIME_SECONDS,
  };
  const signingInput = `${encodePart(HEADER)}.${encodePart(payload)}`;
  const token = `${signingInput}.${base64url.encode(signRs256(key, utf8ToBytes(signingInput)))}`;
  last = { key, iat, token };
  return token;
}
