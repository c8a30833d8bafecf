import { createPublicKey, createVerify } from 'node:crypto';

// A request token is good when it is a compact RS256 JWT whose signature verifies under the key
// in its own payload, that key is the trusted one, and it has not expired.
export type TokenVerdict = { ok: true } | { ok: false; reason: string };

const PART = /^[A-Za-z0-9_-]+$/;

function decodePart(part: string): unknown {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

export function checkToken(token: unknown, trustedModulus: string, nowMs: number): TokenVerdict {
  if (typeof token !== 'string' || token === '') return { ok: false, reason: '缺少令牌' };
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => PART.test(p))) {
    return { ok: false, reason: '令牌格式错误' };
  }
  let header: { alg?: unknown; typ?: unknown };
  let payload: { n?: unknown; e?: unknown; kty?: unknown; exp?: unknown; iat?: unknown };
  try {
    header = decodePart(parts[0]) as typeof header;
    payload = decodePart(parts[1]) as typeof payload;
  } catch {
    return { ok: false, reason: '令牌格式错误' };
  }
  if (header?.alg !== 'RS256' || header.typ !== 'JWT') {
    return { ok: false, reason: '令牌算法错误' };
  }
  if (payload?.kty !== 'RSA' || typeof payload.n !== 'string' || typeof payload.e !== 'string') {
    return { ok: false, reason: '令牌缺少公钥' };
  }
  let valid = false;
  try {
    const key = createPublicKey({ key: { kty: 'RSA', n: payload.n, e: payload.e }, format: 'jwk' });
    valid = createVerify('RSA-SHA256')
      .update(`${parts[0]}.${parts[1]}`)
      .verify(key, Buffer.from(parts[2], 'base64url'));
  } catch {
    valid = false;
  }
  if (!valid) return { ok: false, reason: '令牌签名无效' };
  if (payload.n !== trustedModulus) return { ok: false, reason: '令牌密钥不受信任' };
  const now = Math.floor(nowMs / 1000);
  if (typeof payload.exp !== 'number' || payload.exp <= now) {
    return { ok: false, reason: '令牌已过期' };
  }
  // A little leeway for clocks that run slightly ahead.
  if (typeof payload.iat !== 'number' || payload.iat > now + 60) {
    return { ok: false, reason: '令牌签发时间无效' };
  }
  return { ok: true };
}
