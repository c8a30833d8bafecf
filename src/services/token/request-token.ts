import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64url } from '@peculiar/utils/encoding';

import { signRs256 } from './rs256';
import { bytesToBigInt, loadRsaPrivateKey, type RsaPrivateKey } from './rsa-private-key';

export const TOKEN_LIFETIME_SECONDS = 1800;

const HEADER = { alg: 'RS256', typ: 'JWT' };

function encodePart(value: object): string {
  return base64url.encode(utf8ToBytes(JSON.stringify(value)));
}

// Parsing is the slow half of loading; the last key text and its parsed key are kept, so a
// changed setting is picked up on the next token.
let loaded: { pem: string; modulus: string; key: RsaPrivateKey } | undefined;

function modulusOf(text: string): bigint | undefined {
  try {
    return bytesToBigInt(base64url.decode(text));
  } catch {
    return undefined;
  }
}

function keyFor(pem: string, modulus: string): RsaPrivateKey {
  if (loaded?.pem === pem && loaded.modulus === modulus) return loaded.key;
  const key = loadRsaPrivateKey(pem);
  if (key.e !== 65537n) throw new Error('The signing key must have the public exponent 65537');
  if (modulusOf(modulus) !== key.n) {
    throw new Error('The key modulus setting does not belong to the signing key');
  }
  loaded = { pem, modulus, key };
  return key;
}

export function makeRequestToken(pem: string, modulus: string, nowMs: number): string {
  const key = keyFor(pem, modulus);
  const iat = Math.floor(nowMs / 1000);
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
  return `${signingInput}.${base64url.encode(signRs256(key, utf8ToBytes(signingInput)))}`;
}
