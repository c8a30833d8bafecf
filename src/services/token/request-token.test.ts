import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  randomInt,
  sign,
  verify,
} from 'node:crypto';

import { DEFAULT_SETTINGS } from '../../settings';
import { makeRequestToken, TOKEN_LIFETIME_SECONDS } from './request-token';
import { signRs256 } from './rs256';
import { loadRsaPrivateKey } from './rsa-private-key';

const PEM = DEFAULT_SETTINGS.tokenKeyPem;
const MODULUS = DEFAULT_SETTINGS.tokenKeyModulus;
const NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

const decode = (part: string) => Buffer.from(part, 'base64url').toString('utf8');

// A token verifies with the public key made of "n" and "e" of its own payload, by node:crypto.
function verifiesWithOwnKey(token: string): boolean {
  const [header, payload, signature] = token.split('.');
  const { n, e } = JSON.parse(decode(payload)) as { n: string; e: string };
  const key = createPublicKey({ key: { kty: 'RSA', n, e }, format: 'jwk' });
  return verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    key,
    Buffer.from(signature, 'base64url'),
  );
}

function pkcs1Of(pem: string): string {
  return createPrivateKey(pem).export({ type: 'pkcs1', format: 'pem' }).toString();
}

describe('request token', () => {
  const token = makeRequestToken(PEM, MODULUS, NOW);
  const [header, payload, signature] = token.split('.');

  it('has three base64url parts that need no escaping in a query', () => {
    expect(token.split('.')).toHaveLength(3);
    expect(token).toMatch(/^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
  });

  it('holds the header and payload members in order', () => {
    expect(decode(header)).toBe('{"alg":"RS256","typ":"JWT"}');
    const iat = Math.floor(NOW / 1000);
    expect(decode(payload)).toBe(
      `{"kty":"RSA","e":"AQAB","use":"sig","alg":"RS256","n":"${MODULUS}","iat":${iat},"exp":${iat + 1800}}`,
    );
    expect(TOKEN_LIFETIME_SECONDS).toBe(1800);
  });

  it('signs with the 600-bit key: a 75-byte signature', () => {
    expect(Buffer.from(signature, 'base64url')).toHaveLength(75);
  });

  it('is identical for two tokens of the same second and differs for the next', () => {
    expect(makeRequestToken(PEM, MODULUS, NOW - 678 + 999)).toBe(token);
    expect(makeRequestToken(PEM, MODULUS, NOW + 1000)).not.toBe(token);
  });

  it('verifies with the key of its own payload', () => {
    expect(verifiesWithOwnKey(token)).toBe(true);
  });

  it('matches node:crypto RS256 byte for byte', () => {
    const reference = sign('sha256', Buffer.from(`${header}.${payload}`), createPrivateKey(PEM));
    expect(signature).toBe(reference.toString('base64url'));
  });

  it('accepts the same key in PKCS#1 form', () => {
    const pkcs1 = pkcs1Of(PEM);
    expect(pkcs1.startsWith('-----BEGIN RSA PRIVATE KEY-----')).toBe(true);
    expect(makeRequestToken(pkcs1, MODULUS, NOW)).toBe(token);
  });

  it.each([
    ['not a PEM text', 'not a key'],
    [
      'a PKCS#1 marker around garbage',
      '-----BEGIN RSA PRIVATE KEY-----\nAAAA\n-----END RSA PRIVATE KEY-----\n',
    ],
    ['a PKCS#8 text with broken body', PEM.replace(/[A-Za-z]{8}/, '')],
    ['an empty text', ''],
  ])('raises for %s, without the key in the message', (_case, pem) => {
    expect(() => makeRequestToken(pem, MODULUS, NOW)).toThrow(/signing key/);
    try {
      makeRequestToken(pem, MODULUS, NOW);
    } catch (e) {
      expect(String(e)).not.toContain(PEM.split('\n')[1]);
    }
  });

  it('raises when the modulus setting does not belong to the key', () => {
    const other = generateKeyPairSync('rsa', { modulusLength: 600 }).privateKey;
    const otherPem = other.export({ type: 'pkcs8', format: 'pem' }).toString();
    expect(() => makeRequestToken(otherPem, MODULUS, NOW)).toThrow(/modulus/);
    expect(() => makeRequestToken(PEM, '!!!', NOW)).toThrow(/modulus/);
  });

  it('raises for a key whose public exponent is not 65537', () => {
    const key = generateKeyPairSync('rsa', { modulusLength: 600, publicExponent: 3 }).privateKey;
    const n = key.export({ format: 'jwk' }).n!;
    const pem = key.export({ type: 'pkcs8', format: 'pem' }).toString();
    expect(() => makeRequestToken(pem, n, NOW)).toThrow(/65537/);
  });
});

describe('RS256 signature', () => {
  // Key generation and hundreds of signatures take a few seconds on a busy machine.
  jest.setTimeout(60_000);
  // Random keys of several sizes, both PEM forms, random messages: always node:crypto's bytes.
  it.each([600, 1024, 2048])('equals node:crypto for a %i-bit key', (bits) => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
    const forms = [
      privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      privateKey.export({ type: 'pkcs1', format: 'pem' }).toString(),
    ];
    const keys = forms.map(loadRsaPrivateKey);
    for (let i = 0; i < 40; i++) {
      const message = randomBytes(randomInt(0, 600));
      const expected = sign('sha256', message, privateKey);
      for (const key of keys) {
        expect(Buffer.from(signRs256(key, new Uint8Array(message)))).toEqual(expected);
      }
    }
  });

  it('equals node:crypto for many random inputs with the configured key', () => {
    const key = loadRsaPrivateKey(PEM);
    const nodeKey = createPrivateKey(PEM);
    for (let i = 0; i < 300; i++) {
      const message = randomBytes(randomInt(0, 2000));
      expect(Buffer.from(signRs256(key, new Uint8Array(message)))).toEqual(
        sign('sha256', message, nodeKey),
      );
    }
  });
});
