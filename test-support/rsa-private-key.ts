import { PrivateKeyInfo } from '@peculiar/asn1-pkcs8';
import { id_rsaEncryption, RSAPrivateKey } from '@peculiar/asn1-rsa';
import { AsnConvert } from '@peculiar/asn1-schema';
import { pem } from '@peculiar/utils/pem';

import { bytesToBigInt, type RsaPrivateKey } from '@/services/token/rsa-key';

// The app's former reading of the key in the bundle, kept as the tests' reference for the
// numbers that app.config.ts now reads once at build time.

const PKCS1_FIRST_LINE = '-----BEGIN RSA PRIVATE KEY-----';

function readPkcs1(der: Uint8Array | ArrayBuffer): RSAPrivateKey {
  return AsnConvert.parse(der, RSAPrivateKey);
}

function readPkcs8(der: Uint8Array): RSAPrivateKey {
  const info = AsnConvert.parse(der, PrivateKeyInfo);
  if (info.privateKeyAlgorithm.algorithm !== id_rsaEncryption) {
    throw new Error('The signing key is not an RSA key');
  }
  return readPkcs1(info.privateKey.buffer);
}

// Key material never appears in an error: only what kind of text was expected.
export function loadRsaPrivateKey(pemText: string): RsaPrivateKey {
  const pkcs1 = pemText.trimStart().startsWith(PKCS1_FIRST_LINE);
  let key: RSAPrivateKey;
  try {
    const der = pem.decodeFirst(pemText, pkcs1 ? 'RSA PRIVATE KEY' : 'PRIVATE KEY');
    key = pkcs1 ? readPkcs1(der) : readPkcs8(der);
  } catch {
    throw new Error(`The signing key is not a ${pkcs1 ? 'PKCS#1' : 'PKCS#8'} RSA private key`);
  }
  const n = bytesToBigInt(key.modulus);
  if (n <= 0n) throw new Error('The signing key has no modulus');
  return {
    n,
    e: bytesToBigInt(key.publicExponent),
    p: bytesToBigInt(key.prime1),
    q: bytesToBigInt(key.prime2),
    dp: bytesToBigInt(key.exponent1),
    dq: bytesToBigInt(key.exponent2),
    qInv: bytesToBigInt(key.coefficient),
    size: Math.ceil(n.toString(16).length / 2),
  };
}
