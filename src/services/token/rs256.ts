import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';

import { bytesToBigInt, type RsaPrivateKey } from './rsa-private-key';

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

const WINDOW_BITS = 4n;

// Fixed 4-bit windows: a quarter of the multiplications of plain square-and-multiply, which is
// what counts on engines whose BigInt is slow.
function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  const table: bigint[] = [1n, base % modulus];
  for (let i = 2; i < 16; i++) table.push((table[i - 1] * table[1]) % modulus);
  const digits: number[] = [];
  for (let e = exponent; e > 0n; e >>= WINDOW_BITS) digits.push(Number(e & 15n));
  let result = 1n;
  for (let i = digits.length - 1; i >= 0; i--) {
    if (i !== digits.length - 1) {
      for (let s = 0; s < 4; s++) result = (result * result) % modulus;
    }
    if (digits[i] !== 0) result = (result * table[digits[i]]) % modulus;
  }
  return result;
}

function toBytes(value: bigint, size: number): Uint8Array {
  return hexToBytes(value.toString(16).padStart(size * 2, '0'));
}

// RSASSA-PKCS1-v1_5 with SHA-256, the private step through the Chinese remainder theorem.
export function signRs256(key: RsaPrivateKey, message: Uint8Array): Uint8Array {
  const m = bytesToBigInt(encodeMessage(message, key.size));
  const s1 = modPow(m % key.p, key.dp, key.p);
  const s2 = modPow(m % key.q, key.dq, key.q);
  const h = (((s1 - s2) % key.p) + key.p) % key.p;
  const s = s2 + ((h * key.qInv) % key.p) * key.q;
  return toBytes(s, key.size);
}
