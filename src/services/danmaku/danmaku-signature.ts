import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@peculiar/utils/encoding';

export type DanmakuCredentials = { appId: string; appSecret: string };

/** The source's request signature: base64(SHA-256(appId + timestamp + path + secret)). */
export function danmakuSignature(
  { appId, appSecret }: DanmakuCredentials,
  timestamp: number,
  path: string,
): string {
  return base64.encode(sha256(utf8ToBytes(`${appId}${timestamp}${path}${appSecret}`)));
}

/** Headers that sign a request for `path` (no query) at `nowMs`. */
export function signedHeaders(
  credentials: DanmakuCredentials,
  nowMs: number,
  path: string,
): Record<string, string> {
  const timestamp = Math.floor(nowMs / 1000);
  return {
    'X-AppId': credentials.appId,
    'X-Timestamp': String(timestamp),
    'X-Signature': danmakuSignature(credentials, timestamp, path),
  };
}
