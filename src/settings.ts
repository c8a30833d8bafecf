// Build-time settings. app.config.ts overrides these defaults from EXPO_PUBLIC_* variables when
// the bundle is made; the defaults point at the local services and a development key that only
// they trust.
import defaults from './settings-defaults.json';

/** An RSA private key's numbers in hex, read from its PEM text when the bundle is built. */
export type TokenKeyNumbers = {
  n: string;
  e: string;
  p: string;
  q: string;
  dp: string;
  dq: string;
  qInv: string;
};

export type Settings = {
  contentBase: string;
  backendBase: string;
  updateBackupBase: string;
  /** Source of the comments drawn over the video (弹幕). */
  danmakuBase: string;
  /** When both are set, danmaku requests are signed with them. */
  danmakuAppId?: string;
  danmakuAppSecret?: string;
  tokenKeyModulus: string;
  /** Every request to the services fails after this long without a full answer. */
  requestTimeoutMs: number;
  /** An upload gets one more second for every this many bytes it carries: a slow line's rate. */
  uploadBytesPerSecond: number;
  tokenKey: TokenKeyNumbers;
};

// The development key's numbers are those of its PEM text (settings-development-key.json), which
// only the build, the tests and the benchmarks read: the bundle carries the numbers, not the PEM.
export const DEFAULT_SETTINGS: Settings = defaults;

const portOf = (base: string) => Number(new URL(base).port);

export const DEFAULT_PORTS = {
  content: portOf(defaults.contentBase),
  backend: portOf(defaults.backendBase),
  updateBackup: portOf(defaults.updateBackupBase),
  danmaku: portOf(defaults.danmakuBase),
} as const;
