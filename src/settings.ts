// Build-time settings. app.config.ts overrides these defaults from EXPO_PUBLIC_* variables when
// the bundle is made; the defaults point at the local services and a development key that only
// they trust.
import defaults from './settings-defaults.json';

export type Settings = {
  contentBase: string;
  backendBase: string;
  updateBackupBase: string;
  tokenKeyPem: string;
  tokenKeyModulus: string;
  /** Every request to the services fails after this long without a full answer. */
  requestTimeoutMs: number;
};

export const DEFAULT_SETTINGS: Settings = defaults;

const portOf = (base: string) => Number(new URL(base).port);

export const DEFAULT_PORTS = {
  content: portOf(defaults.contentBase),
  backend: portOf(defaults.backendBase),
  updateBackup: portOf(defaults.updateBackupBase),
} as const;
