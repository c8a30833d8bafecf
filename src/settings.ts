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
  tokenKeyModulus: string;
  /** Every request to the services fails after this long without a full answer. */
  requestTimeoutMs: number;
  tokenKey: TokenKeyNumbers;
};

// The defaults' key numbers are those of their PEM text, as the build reads it.
const { tokenKeyPem: _readAtBuildTime, ...runtimeDefaults } = defaults;
export const DEFAULT_SETTINGS: Settings = runtimeDefaults;
/** The development key's PEM text: an input of the build, never in the bundle. */
export const DEFAULT_TOKEN_KEY_PEM = defaults.tokenKeyPem;

const portOf = (base: string) => Number(new URL(base).port);

export const DEFAULT_PORTS = {
  content: portOf(defaults.contentBase),
  backend: portOf(defaults.backendBase),
  updateBackup: portOf(defaults.updateBackupBase),
} as const;
