import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';

import { bytesToBigInt, type RsaPrivateKey } from './rsa-key';

// DER prefix of the DigestInfo for SHA-256 (RFC 8017, section 9.2, note 1).
const SHA256_DIGEST_INFO = hexToBytes('3031300d060960864801650304020105000420');

// EMSA-PKCS1-v1_5: 00 01 FF…FF 00 DigestInfo hash, as long as the modulus.
function encodeMessage(message: Uint8Array, size: number): Uint8Array {
  const tLength = SHA256_DIGEST_INFO.length + 32;
  if (size < tLength + 11) throw new Error('The signing key is too short for RS256');
  const encoded = new Uint8Array(size).fill(0xff, 2, size - tLength - 1);
  encoded[1] = 0x01;
  encoded.set(SHA256_DIGEST_INFO, size - tLength);
  encoded.set(sha256(message), size - 32);
  return encoded;
}

// Montgomery arithmetic modulo one odd prime: a product is reduced with multiplications, masks
// and a shift instead of a division, which on Hermes costs about thirty multiplications.
type Montgomery = { m: bigint; bits: bigint; mask: bigint; mInv: bigint; r2: bigint };

function bitLength(value: bigint): bigint {
  return BigInt(value.toString(2).length);
}

function montgomery(m: bigint): Montgomery {
  const bits = bitLength(m);
  const mask = (1n << bits) - 1n;
  // -1/m modulo 2^bits by Newton's iteration; each round doubles the correct low bits.
  let inv = 1n;
  for (let good = 1n; good < bits; good *= 2n) inv = (inv * (2n - m * inv)) & mask;
  return { m, bits, mask, mInv: (mask + 1n - inv) & mask, r2: (1n << (2n * bits)) % m };
}

function reduce(t: bigint, c: Montgomery): bigint {
  const u = (((t & c.mask) * c.mInv) & c.mask) * c.m;
  const r = (t + u) >> c.bits;
  return r >= c.m ? r - c.m : r;
}

// Fixed 4-bit windows over the exponent, all products in Montgomery form.
function modPow(base: bigint, exponent: bigint, c: Montgomery): bigint {
  const one = reduce(c.r2, c);
  const table: bigint[] = [one, reduce((base % c.m) * c.r2, c)];
  for (let i = 2; i < 16; i++) table.push(reduce(table[i - 1] * table[1], c));
  const digits: number[] = [];
  for (let e = exponent; e > 0n; e >>= 4n) digits.push(Number(e & 15n));
  let result = one;
  for (let i = digits.length - 1; i >= 0; i--) {
    if (i !== digits.length - 1) {
      for (let s = 0; s < 4; s++) result = reduce(result * result, c);
    }
    if (digits[i] !== 0) result = reduce(result * table[digits[i]], c);
  }
  return reduce(result, c);
}

const contexts = new WeakMap<RsaPrivateKey, { p: Montgomery; q: Montgomery }>();

function contextsOf(key: RsaPrivateKey) {
  let found = contexts.get(key);
  if (!found) {
    found = { p: montgomery(key.p), q: montgomery(key.q) };
    contexts.set(key, found);
  }
  return found;
}

function toBytes(value: bigint, size: number): Uint8Array {
  return hexToBytes(value.toString(16).padStart(size * 2, '0'));
}

// RSASSA-PKCS1-v1_5 with SHA-256, the private step through the Chinese remainder theorem.
export function signRs256(key: RsaPrivateKey, message: Uint8Array): Uint8Array {
  const m = bytesToBigInt(encodeMessage(message, key.size));
  const { p, q } = contextsOf(key);
  const s1 = modPow(m, key.dp, p);
  const s2 = modPow(m, key.dq, q);
  const h = (((s1 - s2) % key.p) + key.p) % key.p;
  const s = s2 + ((h * key.qInv) % key.p) * key.q;
  return toBytes(s, key.size);
}
