// The token signers compared by token.bench.ts; plain code that runs on Node and on the Hermes VM.
import { PKCS1_SHA256 } from 'micro-rsa-dsa-dh/rsa.js';
import forge from 'node-forge';

import { makeRequestToken } from '@/services/token/request-token';
import type { TokenKeyNumbers } from '@/settings';

export type Figure = { name: string; medianMs: number };

type Signer = { name: string; sign(i: number): unknown };

const T0 = Date.UTC(2026, 0, 1);

export function tokenSigners(pem: string, key: TokenKeyNumbers, modulus: string): Signer[] {
  const forgeKey = forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey;
  const n = BigInt(`0x${forgeKey.n.toString(16)}`);
  const d = BigInt(`0x${forgeKey.d.toString(16)}`);
  const input = (i: number) => `bench.${i}`;
  return [
    // Each token has its own second, so every call makes a fresh signature.
    {
      name: 'Cartoon token (CRT over BigInt)',
      sign: (i) => makeRequestToken(key, modulus, T0 + i * 1000),
    },
    {
      name: 'node-forge RS256',
      sign: (i) => {
        const md = forge.md.sha256.create();
        md.update(input(i), 'utf8');
        return forgeKey.sign(md);
      },
    },
    {
      name: 'micro-rsa-dsa-dh PKCS1_SHA256 (no CRT)',
      sign: (i) => PKCS1_SHA256.sign({ n, d }, new TextEncoder().encode(input(i))),
    },
  ];
}

// Median milliseconds per signature over `samples` batches of `batch` signatures; batches make
// a millisecond clock good enough.
export function measure(
  signer: Signer,
  clock: () => number,
  samples: number,
  batch: number,
): number {
  for (let i = 0; i < batch; i++) signer.sign(-1 - i);
  const perSignature: number[] = [];
  let i = 0;
  for (let s = 0; s < samples; s++) {
    const start = clock();
    for (let b = 0; b < batch; b++) signer.sign(i++);
    perSignature.push((clock() - start) / batch);
  }
  perSignature.sort((a, b) => a - b);
  const mid = perSignature.length >> 1;
  return perSignature.length % 2
    ? perSignature[mid]
    : (perSignature[mid - 1] + perSignature[mid]) / 2;
}

export function tokenAt(key: TokenKeyNumbers, modulus: string, i: number): string {
  return makeRequestToken(key, modulus, T0 + i * 1000);
}
