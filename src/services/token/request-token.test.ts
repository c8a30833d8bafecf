import {
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  randomInt,
  sign,
  verify,
} from 'node:crypto';

import { DEFAULT_SETTINGS, type Settings } from '@/settings';
import developmentKey from '@/settings-development-key.json';

import { makeRequestToken, TOKEN_LIFETIME_SECONDS } from './request-token';
import { signRs256 } from './rs256';
import { keyFromNumbers } from './rsa-key';
import appConfig, { tokenKeyNumbers } from '../../../app.config';
import { loadRsaPrivateKey } from '../../../test-support/rsa-private-key';

const PEM = developmentKey.tokenKeyPem;
const KEY = DEFAULT_SETTINGS.tokenKey;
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
  const token = makeRequestToken(KEY, MODULUS, NOW);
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
    expect(makeRequestToken(KEY, MODULUS, NOW - 678 + 999)).toBe(token);
    expect(makeRequestToken(KEY, MODULUS, NOW + 1000)).not.toBe(token);
  });

  it('verifies with the key of its own payload', () => {
    expect(verifiesWithOwnKey(token)).toBe(true);
  });

  it('matches node:crypto RS256 byte for byte', () => {
    const reference = sign('sha256', Buffer.from(`${header}.${payload}`), createPrivateKey(PEM));
    expect(signature).toBe(reference.toString('base64url'));
  });

  it('is the same from the same key built from its PKCS#1 form', () => {
    const pkcs1 = pkcs1Of(PEM);
    expect(pkcs1.startsWith('-----BEGIN RSA PRIVATE KEY-----')).toBe(true);
    expect(makeRequestToken(tokenKeyNumbers(pkcs1), MODULUS, NOW)).toBe(token);
  });

  it.each([
    ['no numbers', undefined],
    ['a number that is not hex', { ...KEY, p: 'xyz' }],
    ['a number left out', { ...KEY, qInv: undefined }],
  ])('raises for %s, without the key in the message', (_case, numbers) => {
    const make = () => makeRequestToken(numbers as never, MODULUS, NOW);
    expect(make).toThrow(/signing key/);
    expect(() => {
      try {
        make();
      } catch (e) {
        if (String(e).includes(KEY.p)) throw new Error('key material in the message');
      }
    }).not.toThrow();
  });

  it.each([
    ['not a PEM text', 'not a key'],
    [
      'a PKCS#1 marker around garbage',
      '-----BEGIN RSA PRIVATE KEY-----\nAAAA\n-----END RSA PRIVATE KEY-----\n',
    ],
    ['a PKCS#8 text with broken body', PEM.replace(/[A-Za-z]{8}/, '')],
    ['an empty text', ''],
  ])('the build refuses %s, without the key in the message', (_case, pem) => {
    expect(() => tokenKeyNumbers(pem)).toThrow(/signing key/);
    try {
      tokenKeyNumbers(pem);
    } catch (e) {
      expect(String(e)).not.toContain(PEM.split('\n')[1]);
    }
  });

  it('raises when the modulus setting does not belong to the key', () => {
    const other = generateKeyPairSync('rsa', { modulusLength: 600 }).privateKey;
    const otherPem = other.export({ type: 'pkcs8', format: 'pem' }).toString();
    expect(() => makeRequestToken(tokenKeyNumbers(otherPem), MODULUS, NOW)).toThrow(/modulus/);
    expect(() => makeRequestToken(KEY, '!!!', NOW)).toThrow(/modulus/);
  });

  it('raises for a key whose public exponent is not 65537', () => {
    const key = generateKeyPairSync('rsa', { modulusLength: 600, publicExponent: 3 }).privateKey;
    const n = key.export({ format: 'jwk' }).n!;
    const pem = key.export({ type: 'pkcs8', format: 'pem' }).toString();
    expect(() => makeRequestToken(tokenKeyNumbers(pem), n, NOW)).toThrow(/65537/);
  });
});

describe('the key numbers read at build time', () => {
  const builtSettings = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      let settings: Settings | undefined;
      jest.isolateModules(() => {
        settings = jest.requireActual('../../../app.config').default.extra.settings;
      });
      return settings!;
    } finally {
      process.env = saved;
    }
  };

  it('give the key the app read from its PEM text, for random keys in both forms', () => {
    for (const bits of [600, 1024, 2048]) {
      const { privateKey } = generateKeyPairSync('rsa', { modulusLength: bits });
      for (const type of ['pkcs8', 'pkcs1'] as const) {
        const pem = privateKey.export({ type, format: 'pem' }).toString();
        expect(keyFromNumbers(tokenKeyNumbers(pem))).toEqual(loadRsaPrivateKey(pem));
      }
    }
  });

  it('are in the bundle’s settings, and the defaults’ are those of the development key', () => {
    expect(appConfig.extra?.settings.tokenKey).toEqual(tokenKeyNumbers(PEM));
    expect(keyFromNumbers(KEY)).toEqual(loadRsaPrivateKey(PEM));
    expect(appConfig.extra?.settings).not.toHaveProperty('tokenKeyPem');
    expect(DEFAULT_SETTINGS).not.toHaveProperty('tokenKeyPem');
  });

  it('follow a key given to the build, its newlines written as \\n', () => {
    const other = generateKeyPairSync('rsa', { modulusLength: 600 }).privateKey;
    const pem = other.export({ type: 'pkcs1', format: 'pem' }).toString();
    const modulus = other.export({ format: 'jwk' }).n!;
    const settings = builtSettings({
      EXPO_PUBLIC_TOKEN_KEY_PEM: pem.replace(/\n/g, '\\n'),
      EXPO_PUBLIC_TOKEN_KEY_MODULUS: modulus,
    });
    expect(keyFromNumbers(settings.tokenKey)).toEqual(loadRsaPrivateKey(pem));
    const signed = makeRequestToken(settings.tokenKey, modulus, NOW);
    expect(verifiesWithOwnKey(signed)).toBe(true);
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
