import { bytesToHex } from '@noble/hashes/utils.js';

import type { TokenKeyNumbers } from '@/settings';

// The parts of an RSA private key that a CRT signature needs.
export type RsaPrivateKey = {
  n: bigint;
  e: bigint;
  p: bigint;
  q: bigint;
  dp: bigint;
  dq: bigint;
  qInv: bigint;
  // Length of the modulus in bytes, which is also the length of every signature.
  size: number;
};

export function bytesToBigInt(bytes: ArrayBuffer | Uint8Array): bigint {
  const hex = bytesToHex(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  return hex ? BigInt(`0x${hex}`) : 0n;
}

const PARTS = ['n', 'e', 'p', 'q', 'dp', 'dq', 'qInv'] as const;

/** The key's numbers as the build wrote them (hex) back to the key; nothing in an error. */
export function keyFromNumbers(numbers: TokenKeyNumbers | undefined): RsaPrivateKey {
  const parts = {} as Record<(typeof PARTS)[number], bigint>;
  for (const part of PARTS) {
    const hex = numbers?.[part];
    if (typeof hex !== 'string' || !/^[0-9a-f]+$/i.test(hex)) {
      throw new Error('The signing key is not a usable RSA private key');
    }
    parts[part] = BigInt(`0x${hex}`);
  }
  if (parts.n <= 0n) throw new Error('The signing key has no modulus');
  return { ...parts, size: Math.ceil(parts.n.toString(16).length / 2) };
}
